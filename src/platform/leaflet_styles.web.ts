// The part of Leaflet's stylesheet the store map needs (panes, tiles, marker,
// scale and attribution), added to the page once when the first map opens.
const css = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-tile-container,
.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;background:#DDDDDD;outline-style:none;touch-action:none;font-size:11px;line-height:1.4}
.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow{user-select:none;-webkit-user-drag:none}
.leaflet-marker-icon,.leaflet-marker-shadow{display:block}
.leaflet-container img.leaflet-tile,.leaflet-container .leaflet-marker-pane img{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-tile{filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}.leaflet-popup-pane{z-index:700}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right;margin-right:6px}.leaflet-left .leaflet-control{margin-left:6px}
.leaflet-bottom .leaflet-control{margin-bottom:4px}
.leaflet-control-scale-line{border:2px solid #777;border-top:none;line-height:1.1;padding:2px 5px 1px;font-size:10px;
white-space:nowrap;box-sizing:border-box;background:rgba(255,255,255,.8);color:#333}
.leaflet-control-attribution{background:rgba(255,255,255,.8);margin:0!important;padding:0 5px;color:#333;font-size:10px}
.leaflet-control-attribution a{color:#0078A8;text-decoration:none}
`;

/**
 * Shared by every map on the page and never reset: the style element outlives the map that added
 * it, and later maps reuse it.
 */
let added = false;

export function addLeafletStyles(): void {
  // Without a document, as when rendering on a server, this returns before the flag is set, so a
  // later call that has a page still adds the styles.
  if (added || typeof document === 'undefined') return;
  // There is no await between the check and this line, so two maps opening together cannot both
  // add the element.
  added = true;
  const style = document.createElement('style');
  // Only labels the element in the page; the guard above relies on the flag, not on finding this
  // attribute.
  style.setAttribute('data-leaflet', 'store-map');
  style.textContent = css;
  // Placed last in the head, so these rules win over equally specific ones from sheets already
  // there.
  document.head.appendChild(style);
}
