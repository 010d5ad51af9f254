/** The prize dialogs' loading animation: a football spinning inside a chasing ring. */
export const LOADER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd25e"/><stop offset="1" stop-color="#2fbf62"/></linearGradient></defs>
<circle cx="32" cy="32" r="28" fill="none" stroke="#ffffff" stroke-opacity="0.2" stroke-width="5"/>
<circle cx="32" cy="32" r="28" fill="none" stroke="url(#r)" stroke-width="5" stroke-linecap="round" stroke-dasharray="60 116">
<animateTransform attributeName="transform" type="rotate" from="0 32 32" to="360 32 32" dur="0.9s" repeatCount="indefinite"/></circle>
<g><circle cx="32" cy="32" r="16" fill="#ffffff" stroke="#222222" stroke-width="1.5"/>
<path d="M32,24 L39.6,29.5 L36.7,38.5 H27.3 L24.4,29.5 Z" fill="#222222"/>
<path d="M32,24 V16.5 M39.6,29.5 L46.5,27 M36.7,38.5 L41,45 M27.3,38.5 L23,45 M24.4,29.5 L17.5,27" stroke="#222222" stroke-width="1.5"/>
<animateTransform attributeName="transform" type="rotate" from="360 32 32" to="0 32 32" dur="2.4s" repeatCount="indefinite"/></g>
</svg>
`;
