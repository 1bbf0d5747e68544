import type { DocumentFile } from './documentApi';

function _download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the next turn; the address is not needed after that.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The Web Share API with the file where the browser shares files, a download everywhere else. */
export async function shareFile(documentFile: DocumentFile): Promise<void> {
  const file = new File([documentFile.bytes], documentFile.fileName, {
    type: documentFile.mimeType,
  });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return;
    } catch (error) {
      // Closing the sheet is the user's answer; any other refusal still gets the file.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  _download(file);
}
