// Icons drawn for the form cards, in the data-URL form that IonIcon reads.

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${body}</svg>`;

/** A waste bin with a cross on its body. */
export const deleteForeverIcon = svg(
  "<path fill='currentColor' d='M9 3h6l1 1h4v2H4V4h4zM5 7h14l-1 14H6zm4.2 4.4-1.1 1.1 1.9 1.9-1.9 1.9 1.1 1.1 1.9-1.9 1.9 1.9 1.1-1.1-1.9-1.9 1.9-1.9-1.1-1.1-1.9 1.9z'/>",
);
