import Box from '@mui/material/Box';

/** A vector image drawn in one colour (the picture's shape used as a mask). */
export function TabIcon({ src, color, size }: { src: string; color: string; size: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        bgcolor: color,
        mask: `url("${src}") center / contain no-repeat`,
        WebkitMask: `url("${src}") center / contain no-repeat`,
      }}
    />
  );
}
