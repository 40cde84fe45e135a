// Draws the Set Video screen's pictures (camera drawings and the success tick) in headless Chromium.
// Run once: node scripts/draw-set-video-images.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
/** @param {'phone' | 'camera' | 'tick'} kind @param {string} type @param {number} [quality] */
const draw = (kind, type, quality) =>
  page.evaluate(
    ([kind, type, quality]) => {
      const canvas = document.createElement('canvas');
      const size = kind === 'tick' ? 96 : 320;
      canvas.width = size;
      canvas.height = kind === 'tick' ? size : 240;
      const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
      if (kind === 'tick') {
        g.fillStyle = '#44c9f6';
        g.beginPath();
        g.arc(48, 48, 46, 0, Math.PI * 2);
        g.fill();
        g.strokeStyle = '#fff';
        g.lineWidth = 10;
        g.lineCap = 'round';
        g.lineJoin = 'round';
        g.beginPath();
        g.moveTo(26, 50);
        g.lineTo(42, 66);
        g.lineTo(72, 34);
        g.stroke();
      } else {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, 320, 240);
        const phone = kind === 'phone';
        g.save();
        g.translate(160, 120);
        if (phone) g.rotate(-Math.PI / 2);
        // body of the phone held as a camera
        g.fillStyle = '#1d2b3a';
        g.beginPath();
        g.roundRect(-110, -60, 220, 120, 18);
        g.fill();
        g.fillStyle = '#44c9f6';
        g.beginPath();
        g.roundRect(-96, -48, 170, 96, 8);
        g.fill();
        g.fillStyle = '#fff';
        g.beginPath();
        g.arc(92, 0, 10, 0, Math.PI * 2);
        g.fill();
        // a ball on the screen
        g.fillStyle = '#fff';
        g.beginPath();
        g.arc(-11, 0, 28, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#1d2b3a';
        g.beginPath();
        g.arc(-11, 0, 10, 0, Math.PI * 2);
        g.fill();
        g.restore();
        if (phone) {
          g.strokeStyle = '#41bfea';
          g.lineWidth = 8;
          g.beginPath();
          g.arc(160, 120, 104, -0.6, 0.6);
          g.stroke();
        }
      }
      // The arguments arrive as one array, its items typed as any of theirs.
      const [mime, q] = /** @type {[string, number | undefined]} */ ([type, quality]);
      return canvas.toDataURL(mime, q).split(',')[1];
    },
    [kind, type, quality],
  );

const out = 'public/assets/imgs/';
// The path is relative to the working directory and writing doesn't create folders, so run this
// from the project root.
writeFileSync(out + 'cam1.jpg', Buffer.from(await draw('phone', 'image/jpeg', 0.8), 'base64'));
writeFileSync(out + 'cam2.jpg', Buffer.from(await draw('camera', 'image/jpeg', 0.8), 'base64'));
writeFileSync(out + 'success-icon.png', Buffer.from(await draw('tick', 'image/png'), 'base64'));
await browser.close();
