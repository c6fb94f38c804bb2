import { chooseFiles } from './file_input';

/** Picks one file (the system chooser on Android and in the browser); null when cancelled. */
export async function pickFile(options: { accept?: string } = {}): Promise<File | null> {
  const files = await chooseFiles({ accept: options.accept });
  return files[0] ?? null;
}
