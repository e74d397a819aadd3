/*
 * Draws the sample photos on demand: nothing is painted until an entry's `draw` is called, which
 * returns the picture as a JPEG data URL. `drawn` supplies the canvas, background and caption
 * band, and calls the scene function in between. The scenes use fixed coordinates and stay above
 * the band.
 */
import type { SamplePhoto } from './simulated-camera';

/**
 * The simulated camera's pictures, drawn on a canvas so that the build ships no image files:
 * a dressed wound, a strip of tablets and a blood-pressure reading, each with a caption.
 */
export const SAMPLE_PHOTOS: readonly SamplePhoto[] = [
  { name: 'Wound dressing', draw: () => drawn('Wound dressing', '#f1d3c2', dressing) },
  { name: 'Tablet strip', draw: () => drawn('Tablet strip', '#dfe8f1', tablets) },
  { name: 'BP reading', draw: () => drawn('BP reading', '#e3eedf', bloodPressure) },
];

/**
 * The scenes do not scale with these sizes; only the background and the caption band follow them.
 */
const WIDTH = 640;
const HEIGHT = 480;

/**
 * Order matters, as later painting covers earlier: background, scene, band, caption. Each call
 * makes its own canvas, so styles set by one scene cannot carry over to another picture.
 */
function drawn(caption: string, background: string, scene: (context: CanvasRenderingContext2D) => void): string {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the sample photo');
  context.fillStyle = background;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  scene(context);
  context.fillStyle = 'rgba(0, 0, 0, 0.6)';
  // The band runs from y = 424 to 480, with the caption's baseline at 462.
  context.fillRect(0, HEIGHT - 56, WIDTH, 56);
  context.fillStyle = '#ffffff';
  context.font = 'bold 28px sans-serif';
  context.fillText(caption, 20, HEIGHT - 18);
  return canvas.toDataURL('image/jpeg', 0.85);
}

/**
 * All three shapes share the centre (320, 200).
 */
function dressing(context: CanvasRenderingContext2D): void {
  context.fillStyle = '#d9a58c';
  context.beginPath();
  context.ellipse(320, 200, 250, 150, 0, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = '#fafafa';
  context.fillRect(200, 130, 240, 140);
  context.strokeStyle = '#c9c9c9';
  context.lineWidth = 6;
  context.strokeRect(200, 130, 240, 140);
  context.fillStyle = '#f3f0e6';
  context.fillRect(250, 160, 140, 80);
}

function tablets(context: CanvasRenderingContext2D): void {
  context.fillStyle = '#b8c4cf';
  context.fillRect(110, 110, 420, 200);
  context.fillStyle = '#ffffff';
  for (let row = 0; row < 2; row++) {
    for (let column = 0; column < 5; column++) {
      // Starts a new path for each tablet; otherwise the arcs would join into one shape.
      context.beginPath();
      context.arc(160 + column * 80, 165 + row * 90, 28, 0, Math.PI * 2);
      context.fill();
    }
  }
}

function bloodPressure(context: CanvasRenderingContext2D): void {
  context.fillStyle = '#37474f';
  context.fillRect(170, 70, 300, 300);
  context.fillStyle = '#c8e6c9';
  context.fillRect(200, 100, 240, 170);
  context.fillStyle = '#1b3a1c';
  context.font = 'bold 64px monospace';
  context.fillText('128', 250, 165);
  // The leading space lines up the two digits under the three above, which works because the font
  // is monospaced.
  context.fillText(' 82', 250, 240);
  context.fillStyle = '#90a4ae';
  context.beginPath();
  context.arc(320, 320, 26, 0, Math.PI * 2);
  context.fill();
}
