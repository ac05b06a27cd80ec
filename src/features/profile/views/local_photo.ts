import { useEffect, useState } from "react";
import { readTemporaryFile } from "@/platform/temporary_files";

/** An address for a prepared photo file, alive while the file is shown; none for no file. */
export function useLocalPhotoAddress(path: string | null): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    const bytes = path === null ? null : readTemporaryFile(path);
    if (bytes === null) {
      setAddress(null);
      return;
    }
    const url = URL.createObjectURL(new Blob([Uint8Array.from(bytes)]));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [path]);
  return address;
}
