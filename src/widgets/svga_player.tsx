import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Player, VideoEntity } from 'svgaplayerweb';
import { log } from '../platform/log/log';

type SvgaLibrary = typeof import('svgaplayerweb');

// The player is heavy and touches `window` when it loads, so it comes in only when the
// first animation is shown.
let library: Promise<SvgaLibrary> | null = null;

function loadLibrary(): Promise<SvgaLibrary> {
  library ??= import('svgaplayerweb')
    .then((m) => ((m as { default?: SvgaLibrary }).default ?? m) as SvgaLibrary)
    .catch((error: unknown) => {
      library = null;
      throw error;
    });
  return library;
}

// One decoded movie per address serves every player of it (a list of level badges decodes once).
const decoded = new Map<string, Promise<VideoEntity>>();

function decode(src: string): Promise<VideoEntity> {
  let movie = decoded.get(src);
  if (!movie) {
    movie = loadLibrary().then(
      (lib) =>
        new Promise<VideoEntity>((resolve, reject) => {
          new lib.Parser().load(src, resolve, (error) => reject(error ?? new Error('not an SVGA file')));
        }),
    );
    // A failed decode is forgotten, so a later showing tries once more.
    movie.catch(() => decoded.delete(src));
    decoded.set(src, movie);
  }
  return movie;
}

/** Device pixels per CSS pixel the frames are drawn at: sharp on a phone, no more than 2. */
export const MAX_PIXEL_RATIO = 2;

/**
 * Gives the canvas a backing store of its CSS size × the capped pixel ratio, and scales its
 * context to match, so the player draws in CSS pixels. A resize resets the context.
 */
export function fitCanvas(canvas: HTMLCanvasElement, cssWidth: number, cssHeight: number, deviceRatio: number): void {
  const ratio = Math.min(Math.max(deviceRatio || 1, 1), MAX_PIXEL_RATIO);
  const width = Math.max(1, Math.round(cssWidth * ratio));
  const height = Math.max(1, Math.round(cssHeight * ratio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  // Each sprite is drawn between a save and a restore, so this scale holds for every frame.
  canvas.getContext('2d')?.setTransform(width / Math.max(cssWidth, 1), 0, 0, height / Math.max(cssHeight, 1), 0, 0);
}

export interface SvgaPlayerProps {
  /** The animation's address, e.g. "assets/svga/Level/level_0_to_9_bg.svga". */
  src: string;
  /** 0 repeats without end. */
  loops?: number;
  contentMode?: 'Fill' | 'AspectFill' | 'AspectFit';
  style?: CSSProperties;
}

type State = 'loading' | 'playing' | 'failed';

const CANVAS_STYLE = 'display:block;width:100%;height:100%';

/** Plays an SVGA animation once decoded; one that cannot be decoded is logged and shows nothing. */
export function SvgaPlayer({ src, loops = 0, contentMode = 'AspectFit', style }: SvgaPlayerProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<State>('loading');

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    let closed = false;
    let player: Player | undefined;
    let resizes: ResizeObserver | undefined;
    setState('loading');
    Promise.all([decode(src), loadLibrary()])
      .then(([movie, lib]) => {
        if (closed) return;
        // Given a canvas of ours, the player draws straight into it at the movie's own frame
        // rate; given the box, it would make a canvas of the movie's size, and resize and
        // restyle it on every frame.
        const canvas = document.createElement('canvas');
        canvas.style.cssText = CANVAS_STYLE;
        box.appendChild(canvas);
        // The player asks the canvas its size on every frame; reading the layout then would
        // force one in the middle of the frame, so it is told the size last seen instead.
        let size = { width: box.clientWidth, height: box.clientHeight };
        Object.defineProperty(canvas, 'clientWidth', { get: () => Math.round(size.width) });
        Object.defineProperty(canvas, 'clientHeight', { get: () => Math.round(size.height) });
        const fit = (width: number, height: number) => {
          size = { width, height };
          fitCanvas(canvas, width, height, window.devicePixelRatio);
        };
        fit(size.width, size.height);
        if (typeof ResizeObserver === 'function') {
          resizes = new ResizeObserver((entries) => {
            for (const entry of entries) fit(entry.contentRect.width, entry.contentRect.height);
          });
          resizes.observe(box);
        }
        player = new lib.Player(canvas);
        player.loops = loops;
        player.setContentMode(contentMode);
        player.setVideoItem(movie);
        player.startAnimation();
        setState('playing');
      })
      .catch((error: unknown) => {
        if (closed) return;
        log.err('svga animation could not be played', { src, error });
        setState('failed');
      });
    return () => {
      closed = true;
      resizes?.disconnect();
      player?.stopAnimation();
      player?.clear();
      box.replaceChildren();
    };
  }, [src, loops, contentMode]);

  return (
    <div
      ref={boxRef}
      data-svga={src}
      data-state={state}
      aria-hidden="true"
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', lineHeight: 0, ...style }}
    />
  );
}
