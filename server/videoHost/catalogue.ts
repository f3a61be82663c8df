import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface HostVideo {
  id: string;
  title: string;
  seconds: number;
}

const here = path.dirname(fileURLToPath(import.meta.url));

/** Folder of the committed media: `<id>.webm` and its thumbnail `<id>.jpg`. */
export const MEDIA_DIR = path.join(here, 'media');

const ID = /^[A-Za-z0-9_-]{11}$/;

/** The demo catalogue, committed beside the media (made by scripts/assets/make-class-videos.sh). */
export function loadCatalogue(file = path.join(here, 'catalogue.json')): Map<string, HostVideo> {
  const list = JSON.parse(fs.readFileSync(file, 'utf8')) as HostVideo[];
  const videos = new Map<string, HostVideo>();
  for (const video of list) {
    if (!ID.test(video.id)) throw new Error(`Bad video id in the catalogue: ${video.id}`);
    videos.set(video.id, video);
  }
  return videos;
}

/** "m:ss", as the site writes a duration. */
export function durationText(seconds: number): string {
  const s = Math.round(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The share link the site hands out: its short-link form. */
export function shareLink(id: string): string {
  return `https://youtu.be/${id}`;
}
