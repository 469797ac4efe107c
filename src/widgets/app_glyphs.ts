// Icons the icon set lacks, drawn on its 512 grid with its outline classes, so that they size,
// colour and stroke like its own icons wherever an icon string is taken.

const outline = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;

const stroked =
  "stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'";

/** A picture torn in two: an image that could not be loaded. */
export const brokenImageOutline = outline(
  `<path d='M264 80H96a48 48 0 0 0-48 48v256a48 48 0 0 0 48 48h144l-24-80 72-96-64-80z' ${stroked}/>` +
    `<path d='M312 80h104a48 48 0 0 1 48 48v256a48 48 0 0 1-48 48H288l-24-80 72-96-64-80z' ${stroked}/>` +
    `<circle cx='392' cy='168' r='28' ${stroked}/>` +
    `<path d='m48 352 80-72a32 32 0 0 1 43-1l45 39' ${stroked}/>`,
);

/** A screen and a phone: the device a match is played on. */
export const devicesOutline = outline(
  `<path d='M400 160v-32a32 32 0 0 0-32-32H80a32 32 0 0 0-32 32v192a32 32 0 0 0 32 32h208' ${stroked}/>` +
    `<path d='M176 352v64M112 416h176' ${stroked}/>` +
    `<rect width='128' height='224' x='336' y='192' rx='24' ry='24' ${stroked}/>` +
    `<path d='M384 376h32' ${stroked}/>`,
);
