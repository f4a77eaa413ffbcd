// SVG files imported by scripts come as their text (the "loader" option in angular.json).
declare module '*.svg' {
  const text: string;
  export default text;
}
