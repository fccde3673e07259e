/** Saves a file from the page as a download under the file's own name. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the URL by now; a minute leaves slow browsers time to read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
