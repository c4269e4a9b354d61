// A QR code of a text (the `qrcode` library, loaded with the first code): dark modules on white so
// that every scanner reads it.
import { useEffect, useState } from 'react';

export function QrCode({ text, size }: { text: string; size: number }) {
  const [dataUrl, setDataUrl] = useState<string | null>(null);
  useEffect(() => {
    let disposed = false;
    void import('qrcode')
      .then((qr) => qr.toDataURL(text, { errorCorrectionLevel: 'L', margin: 2, width: size * 2, color: { dark: '#000000', light: '#ffffff' } }))
      .then((url) => {
        if (!disposed) setDataUrl(url);
      })
      .catch((error: unknown) => console.log('QR code not drawn', error));
    return () => {
      disposed = true;
    };
  }, [text, size]);
  return (
    <div className="qr-code" style={{ width: size, height: size }}>
      {dataUrl !== null && <img src={dataUrl} width={size} height={size} alt="کد QR آدرس" data-qr-text={text} />}
    </div>
  );
}
