// Phones draw the Indian scripts with their system fonts; only the web ships its own faces.
export function registerScriptFonts(): void {}
