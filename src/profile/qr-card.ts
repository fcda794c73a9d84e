// The profile card as a picture: drawn again on a canvas for the gallery, since a page's DOM
// cannot be photographed from inside it.
import { drawQrCode, qrDataUrl as qrCodeDataUrl } from '@/ui/qr';

export interface QrCardContent {
  name: string;
  userNo: string;
  link: string;
  /** Already loaded; null draws no picture in the frame. */
  avatar: CanvasImageSource | null;
}

const W = 600;
const H = 830;

/** The code of the card's link, as a data URL for an <img>. */
export const qrDataUrl = (link: string): Promise<string> =>
  qrCodeDataUrl(link, { margin: 1, width: 280, errorCorrectionLevel: 'M' });

export async function drawQrCard(card: QrCardContent, doc: Document = document): Promise<Blob> {
  const canvas = doc.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const bg = ctx.createLinearGradient(0, 0, W, H);
  bg.addColorStop(0, '#2fbf71');
  bg.addColorStop(1, '#1c8f54');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, W, H);
  const boxW = 448;
  const boxX = (W - boxW) / 2;
  const boxY = 220;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.roundRect(boxX, boxY, boxW, 520, 32);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(W / 2 - 88, boxY - 88, 176, 176, 50);
  ctx.fill();
  if (card.avatar) {
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(W / 2 - 76, boxY - 76, 152, 152, 44);
    ctx.clip();
    ctx.drawImage(card.avatar, W / 2 - 76, boxY - 76, 152, 152);
    ctx.restore();
  }
  ctx.textAlign = 'center';
  ctx.fillStyle = '#000000';
  ctx.font = 'bold 44px sans-serif';
  ctx.fillText(card.name, W / 2, boxY + 150, boxW - 40);
  ctx.fillStyle = '#999999';
  ctx.font = '24px sans-serif';
  ctx.fillText(`UID: ${card.userNo}`, W / 2, boxY + 196);
  const code = doc.createElement('canvas');
  await drawQrCode(code, card.link, { margin: 0, width: 280 });
  ctx.drawImage(code, W / 2 - 140, boxY + 220, 280, 280);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', 0.92),
  );
}
