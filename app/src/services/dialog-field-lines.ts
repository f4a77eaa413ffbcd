/**
 * The lines under an open dialog's fields, by the fields' ids: a text shows under its field and
 * describes it (aria-describedby, aria-invalid); an empty text takes the line away. The line
 * goes beside the field inside the dialog's own wrapper, which the dialog leaves in place when
 * it draws itself again.
 */
export function setDialogFieldLines(alert: HTMLElement, lines: Record<string, string>): void {
  for (const [id, text] of Object.entries(lines)) {
    const input = alert.querySelector<HTMLInputElement>(`#${id}`);
    if (!input) continue;
    let line = alert.querySelector<HTMLElement>(`#${id}-line`);
    if (!line && text) {
      line = document.createElement('div');
      line.id = `${id}-line`;
      line.className = 'qv-alert-line';
      input.after(line);
    }
    if (line) line.textContent = text;
    if (text) {
      input.setAttribute('aria-invalid', 'true');
      input.setAttribute('aria-describedby', `${id}-line`);
    } else {
      input.removeAttribute('aria-invalid');
      input.removeAttribute('aria-describedby');
    }
  }
}
