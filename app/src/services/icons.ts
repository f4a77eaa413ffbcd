type IconMap = Map<string, string>;

/**
 * Registers icons (ionicons/icons exports) under their kebab-case names, `mailOutline` as
 * "mail-outline", in the map ion-icon reads: what ionicons' own addIcons does, without the
 * second component runtime its module brings along.
 */
export function addIcons(icons: Record<string, string>): void {
  const global = window as unknown as { Ionicons?: { map?: IconMap } };
  global.Ionicons ??= {};
  const map = (global.Ionicons.map ??= new Map());
  for (const [name, data] of Object.entries(icons)) {
    map.set(name.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase(), data);
  }
}
