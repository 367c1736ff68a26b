/** Hands a text to the browser as a file download, through a link to an object URL that is freed afterwards. */
export function downloadText(text: string, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // Freed once the click has been handled, so the browser has taken the file.
  setTimeout(() => URL.revokeObjectURL(url));
}
