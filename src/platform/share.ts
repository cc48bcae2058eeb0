/**
 * Handing a picture to the device's share sheet: the phone shell's Share plugin (the picture written
 * to the cache first, as the plugin shares files by address), the browser's Web Share with files
 * where it takes them, and otherwise a download of the file.
 */
import { hasPhoneShell } from './shell';

interface ShellPlugins {
  Filesystem?: {
    writeFile(options: { path: string; data: string; directory: string }): Promise<{ uri: string }>;
  };
  Share?: { share(options: { title?: string; files?: string[] }): Promise<unknown> };
}

function shellPlugins(): ShellPlugins | undefined {
  return (globalThis as { Capacitor?: { Plugins?: ShellPlugins } }).Capacitor?.Plugins;
}

/** What became of a share: handed to a share sheet, saved as a download, or given up by the player. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // In slices: one call with a few megabytes of arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function isCancel(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const text = String((error as { message?: unknown } | null)?.message ?? '');
  return name === 'AbortError' || /cancel/i.test(text);
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the address; it may go once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

export async function sharePicture(file: File, title: string): Promise<ShareOutcome> {
  try {
    const plugins = shellPlugins();
    if (hasPhoneShell() && plugins?.Share && plugins.Filesystem) {
      const { uri } = await plugins.Filesystem.writeFile({
        path: file.name,
        data: await base64Of(file),
        directory: 'CACHE',
      });
      await plugins.Share.share({ title, files: [uri] });
      return 'shared';
    }
    const data = { files: [file], title };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      await navigator.share(data);
      return 'shared';
    }
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
  download(file);
  return 'downloaded';
}
