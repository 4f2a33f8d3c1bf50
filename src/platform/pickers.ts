/** The image picker (one gallery image) and the file picker (one file of any type). */
export interface Selectores {
  /** The chosen image, or null when the user cancels. */
  elegirImagen(): Promise<File | null>;
  /** The chosen file, or null when the user cancels. */
  elegirArchivo(): Promise<File | null>;
}

function elegir(accept?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    let hecho = false;
    const terminar = (f: File | null) => {
      if (hecho) return;
      hecho = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => terminar(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => terminar(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const selectores = {
  elegirImagen: () => elegir('image/*'),
  elegirArchivo: () => elegir(),
} satisfies Selectores;
