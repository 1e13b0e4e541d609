// The browser's clipboard. The asynchronous clipboard needs a secure page and the page's focus; when
// it refuses, the older copy command on a hidden text area still works in most browsers.
function copyWithCommand(text: string): void {
  if (typeof document === 'undefined') return;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } catch {
    // nothing more to try
  } finally {
    document.body.removeChild(area);
  }
}

export const clipboard = {
  async setText(text: string): Promise<void> {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // fall through to the copy command
    }
    copyWithCommand(text);
  },
};
