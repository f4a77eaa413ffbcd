// The few Ionic element methods the browser tests call inside the page; Ionic's own typings would pull
// in all of its globals for them.
interface HTMLIonContentElement extends HTMLElement {
  scrollToBottom(duration?: number): Promise<void>;
}
