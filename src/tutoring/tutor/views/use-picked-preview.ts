import { useEffect, useMemo } from 'react';

/** A picked file's bytes as an address an image can show, let go with the file. */
export function usePickedPreview(file: { blob: Blob } | null): string | null {
  const url = useMemo(() => (file ? URL.createObjectURL(file.blob) : null), [file]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
