// The aspect action of the full-screen bars: fit → fill → zoom → fit, with the label its toast shows.
import type { ResizeMode } from '../core/settings.js';

const order: readonly ResizeMode[] = ['fit', 'fill', 'zoom'];

const labels: Readonly<Record<ResizeMode, string>> = {
  fit: 'Fit',
  fill: 'Fill / Stretch',
  zoom: 'Zoom / Crop',
};

export function nextResizeMode(mode: ResizeMode): ResizeMode {
  return order[(order.indexOf(mode) + 1) % order.length]!;
}

export function aspectToast(mode: ResizeMode): string {
  return `Aspect: ${labels[mode]}`;
}
