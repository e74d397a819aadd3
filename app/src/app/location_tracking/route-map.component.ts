import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, NgZone, OnChanges, OnDestroy, SimpleChanges, ViewEncapsulation, inject, input } from '@angular/core';
import L from 'leaflet';
import { GeodesicLine } from 'leaflet.geodesic';
import 'leaflet-polylinedecorator';
import { environment } from '../../environments/environment';
import { infoContent } from './info-content';
import { linkLeafletStylesheet } from './leaflet-stylesheet';
import { ArrowPattern, arrowsAtZoom } from './route-arrows';
import type { EndMarker, HomeMarker, RouteStretch } from './route-markers';

/** Where the map opens before there is a route to fit: Bengaluru, seen from afar. */
const INITIAL_CENTER: L.LatLngTuple = [12.970182, 77.647179];
const INITIAL_ZOOM = 5;
/** A route of one spot is not fitted closer than this. */
const FIT_MAX_ZOOM = 17;
/** What a tile that could not be loaded shows: nothing (a transparent pixel), not a broken image. */
const MISSING_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const LINE_COLOR = '#1357a6';
const START_COLOR = '#137a2c';
const END_COLOR = '#c41c1c';
/**
 * Subdivisions of each segment (1 + 2^(steps+1) vertices a segment). Positions come every few
 * tens of metres, where the geodesic is the straight line: Leaflet.Geodesic's default of 3 made a
 * day of 4,320 positions take 4.5 s instead of 0.4 s to draw on a phone-like CPU (bench routemap).
 */
const GEODESIC_STEPS = 0;
/**
 * The stretch ends lie above the homes' pins (Leaflet's marker pane is at 600, its tooltips at
 * 650): an end at a home would otherwise sit under the pin's tip, out of reach of a tap.
 */
const ENDS_PANE = 'routeEnds';
const ENDS_PANE_Z_INDEX = '620';

/**
 * The day's route on a Leaflet map: one geodesic line per stretch, with arrows from zoom 14 on,
 * a green-outlined circle at each stretch's start and a red-outlined one at its end (the view
 * is fitted to them), and a lettered marker at each home. Tapping a marker opens its info
 * window. Every text goes in as text. Leaflet runs outside Angular: its pointer events need no
 * change detection.
 */
@Component({
  selector: 'app-route-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Leaflet builds the map's elements itself: these styles must reach them.
  encapsulation: ViewEncapsulation.None,
  // The host is the map's container; its zoom is on it as data-zoom, for whoever looks at the page.
  host: { role: 'region', 'aria-label': 'Route map' },
  template: '',
  styles: `
    app-route-map { display: block; position: relative; background: #e8ebe6; }
    app-route-map.leaflet-container { font: inherit; font-size: 0.875rem; }
    app-route-map .route-home { display: flex; align-items: center; justify-content: center; }
    app-route-map .route-home span {
      display: flex; align-items: center; justify-content: center; width: 28px; height: 28px;
      border: 2px solid #fff; border-radius: 50% 50% 50% 0; transform: rotate(-45deg);
      background: #b3261e; box-shadow: 0 1px 3px rgb(0 0 0 / 40%);
    }
    app-route-map .route-home b { transform: rotate(45deg); color: #fff; font-size: 0.875rem; line-height: 1; }
    app-route-map .route-info { min-width: 140px; font-size: 0.875rem; line-height: 1.4; color: #1f1f1f; }
    app-route-map .leaflet-control-attribution { color: #333; }
    app-route-map path.route-start:focus, app-route-map path.route-end:focus, app-route-map .route-home:focus { outline: 3px solid #1357a6; outline-offset: 2px; }
  `,
})
export class RouteMap implements AfterViewInit, OnChanges, OnDestroy {
  /** The day's stretches; a new list replaces the route drawn before. */
  readonly stretches = input<readonly RouteStretch[]>([]);
  /** The day's homes; a new list replaces the homes drawn before. */
  readonly homes = input<readonly HomeMarker[]>([]);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private map: L.Map | undefined;
  private resized: ResizeObserver | undefined;
  private readonly lines = L.layerGroup();
  private readonly arrows = L.layerGroup();
  private readonly ends = L.layerGroup();
  private readonly homeLayer = L.layerGroup();
  private drawnLines: L.Polyline[] = [];
  private arrowPattern: ArrowPattern | null = null;

  // Plain life-cycle hooks rather than effects and render callbacks: the map adds no code to the
  // first screen's share of the framework.
  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      const map = this.createMap();
      this.map = map;
      this.resized = new ResizeObserver(() => map.invalidateSize());
      this.resized.observe(this.host);
      void linkLeafletStylesheet().then(() => this.map?.invalidateSize());
      this.drawRoute(map, this.stretches());
      this.drawHomes(this.homes());
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const map = this.map;
    if (!map) return;
    this.zone.runOutsideAngular(() => {
      if (changes['stretches']) this.drawRoute(map, this.stretches());
      if (changes['homes']) this.drawHomes(this.homes());
    });
  }

  ngOnDestroy(): void {
    this.resized?.disconnect();
    this.map?.remove();
    this.map = undefined;
  }

  private createMap(): L.Map {
    const map = L.map(this.host, { center: INITIAL_CENTER, zoom: INITIAL_ZOOM });
    this.host.dataset['zoom'] = String(map.getZoom());
    const endsPane = map.createPane(ENDS_PANE);
    endsPane.style.zIndex = ENDS_PANE_Z_INDEX;
    // The attribution's own text, without Leaflet's link out of the application.
    map.attributionControl.setPrefix('Leaflet');
    const tiles = L.tileLayer(environment.mapTileUrl, { attribution: environment.mapAttribution, maxZoom: 19, errorTileUrl: MISSING_TILE });
    // Once the first tiles have come (or failed), every change of zoom redraws the arrows.
    tiles.once('load', () => map.on('zoomend', () => this.drawArrows(map)));
    map.on('zoomend', () => (this.host.dataset['zoom'] = String(map.getZoom())));
    tiles.addTo(map);
    for (const layer of [this.lines, this.arrows, this.ends, this.homeLayer]) layer.addTo(map);
    return map;
  }

  /** Replaces the route: stretch ends first (the view is fitted to them), then the lines. */
  private drawRoute(map: L.Map, stretches: readonly RouteStretch[]): void {
    this.lines.clearLayers();
    this.arrows.clearLayers();
    this.ends.clearLayers();
    this.drawnLines = [];
    this.arrowPattern = null;
    const endPositions: L.LatLngExpression[] = [];
    for (const stretch of stretches) {
      if (!stretch.ends) continue;
      this.endMarker(stretch.ends.start, START_COLOR, 'route-start', 'Start').addTo(this.ends);
      this.endMarker(stretch.ends.end, END_COLOR, 'route-end', 'End').addTo(this.ends);
      endPositions.push(stretch.ends.start.position, stretch.ends.end.position);
    }
    if (endPositions.length > 0) map.fitBounds(L.latLngBounds(endPositions), { animate: false, maxZoom: FIT_MAX_ZOOM, padding: [24, 24] });
    for (const stretch of stretches) {
      // A stretch of one position has no line; its ends still show where it was.
      if (stretch.path.length < 2) continue;
      const line = new GeodesicLine(stretch.path, { color: LINE_COLOR, weight: 4, opacity: 0.85, steps: GEODESIC_STEPS, interactive: false, className: 'route-line' });
      line.addTo(this.lines);
      this.drawnLines.push(line);
    }
    this.drawArrows(map);
  }

  /** The arrows of the current zoom; once drawn, the decorations follow the view by themselves. */
  private drawArrows(map: L.Map): void {
    const pattern = arrowsAtZoom(map.getZoom());
    if (pattern === this.arrowPattern && (pattern === null || this.arrows.getLayers().length > 0)) return;
    this.arrows.clearLayers();
    this.arrowPattern = pattern;
    if (!pattern) return;
    const symbol = L.Symbol.arrowHead({
      pixelSize: pattern.pixelSize,
      headAngle: pattern.headAngle,
      polygon: false,
      pathOptions: { color: LINE_COLOR, weight: 2, opacity: 1, interactive: false, className: 'route-arrow' },
    });
    for (const line of this.drawnLines) {
      L.polylineDecorator(line, { patterns: [{ offset: pattern.offset, repeat: pattern.repeat, symbol }] }).addTo(this.arrows);
    }
  }

  private endMarker(marker: EndMarker, color: string, className: string, what: string): L.CircleMarker {
    const circle = L.circleMarker(marker.position, { radius: 5, color, weight: 3, fillColor: '#ffffff', fillOpacity: 1, className, pane: ENDS_PANE });
    circle.bindPopup(infoContent([marker.text]));
    circle.once('add', () => labelled(circle.getElement(), `${what} ${marker.text}`));
    return circle;
  }

  private drawHomes(homes: readonly HomeMarker[]): void {
    this.homeLayer.clearLayers();
    for (const home of homes) {
      const face = document.createElement('span');
      face.append(Object.assign(document.createElement('b'), { textContent: home.letter }));
      const icon = L.divIcon({ className: 'route-home', html: face, iconSize: [32, 40], iconAnchor: [16, 38], popupAnchor: [0, -34] });
      const marker = L.marker(home.position, { icon, keyboard: true, riseOnHover: true });
      marker.bindPopup(infoContent(home.lines));
      marker.once('add', () => labelled(marker.getElement(), home.name ? `${home.letter}: ${home.name}` : `Home ${home.letter}`));
      marker.addTo(this.homeLayer);
    }
  }
}

/** A marker's element as a button with a name: Enter opens its info window, as a tap does. */
function labelled(element: Element | undefined, name: string): void {
  if (!element) return;
  element.setAttribute('role', 'button');
  element.setAttribute('tabindex', '0');
  element.setAttribute('aria-label', name);
}
