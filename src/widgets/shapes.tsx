import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';

/** A clip shape: the outline (SVG path data) for an area of the given size. */
export interface ClipShape {
  getClip(width: number, height: number): string;
}

/** Lower edge curving downwards; its ends sit 50 layout units above the bottom. */
export class CustomShape implements ClipShape {
  getClip(width: number, height: number): string {
    return `M 0 0 L 0 ${height - 50} Q ${width / 2} ${height} ${width} ${height - 50} L ${width} 0 Z`;
  }
}

/** A triangle with its apex at the top centre and its base along the bottom edge. */
export class Triangle implements ClipShape {
  getClip(width: number, height: number): string {
    return `M 0 0 L ${width / 2} 0 L ${width} ${height} L 0 ${height} L ${width / 2} 0 Z`;
  }
}

export interface ShapeClipProps extends Omit<BoxProps, 'children'> {
  shape: ClipShape;
  children?: ReactNode;
}

/** Clips its box by `shape`, following the box's measured size. */
export function ShapeClip({ shape, children, sx, ...rest }: ShapeClipProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const clipPath = size && size.width > 0 ? `path('${shape.getClip(size.width, size.height)}')` : undefined;
  return (
    <Box ref={ref} {...rest} sx={[{ clipPath }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Box>
  );
}
