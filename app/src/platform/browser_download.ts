/** Saves the file through the browser's download, as a click on a download link would. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The click starts the download at once; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
