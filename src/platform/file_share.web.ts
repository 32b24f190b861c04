// Handing a file the app made on in a browser: the browser downloads it, as a link with
// a download name would.
import type { SharedFile } from './shared_file';

export type { SharedFile } from './shared_file';

export async function shareFile({ name, mimeType, text }: SharedFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
