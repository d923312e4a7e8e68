// The family link as a QR code on a canvas: dark modules on white (whatever the colour scheme, so that
// any camera reads it), with the quiet border around it.
import { encode } from 'uqr';

const MODULE_PX = 4;

export function drawQr(canvas: HTMLCanvasElement, text: string): void {
  const qr = encode(text, { ecc: 'M', border: 4 });
  const side = qr.size * MODULE_PX;
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  context.fillStyle = '#000000';
  qr.data.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) context.fillRect(x * MODULE_PX, y * MODULE_PX, MODULE_PX, MODULE_PX);
    });
  });
  canvas.dataset.drawn = 'true';
}
