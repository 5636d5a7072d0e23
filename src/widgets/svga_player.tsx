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

export interface SvgaPlayerProps {
  /** The animation's address, e.g. "assets/svga/Level/level_0_to_9_bg.svga". */
  src: string;
  /** 0 repeats without end. */
  loops?: number;
  contentMode?: 'Fill' | 'AspectFill' | 'AspectFit';
  style?: CSSProperties;
}

type State = 'loading' | 'playing' | 'failed';

/** Plays an SVGA animation once decoded; one that cannot be decoded is logged and shows nothing. */
export function SvgaPlayer({ src, loops = 0, contentMode = 'AspectFit', style }: SvgaPlayerProps) {
  // The player draws into a canvas of its own inside this box and sizes it to the box.
  const boxRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<State>('loading');

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    let closed = false;
    let player: Player | undefined;
    setState('loading');
    Promise.all([decode(src), loadLibrary()])
      .then(([movie, lib]) => {
        if (closed) return;
        player = new lib.Player(box);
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
