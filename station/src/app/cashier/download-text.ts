/** Hands a file's bytes to the browser as a download, through a link to an object URL that is freed afterwards. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // Freed once the click has been handled, so the browser has taken the file.
  setTimeout(() => URL.revokeObjectURL(url));
}

/** Hands a text to the browser as a file download. */
export function downloadText(text: string, fileName: string, type: string): void {
  downloadBlob(new Blob([text], { type }), fileName);
}
