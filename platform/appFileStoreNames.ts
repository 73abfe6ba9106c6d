/** A file name must stay inside the directory it is written to. */
export function assertPlainFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error('Invalid file name');
  }
}
