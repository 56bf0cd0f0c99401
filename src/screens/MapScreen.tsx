import 'leaflet/dist/leaflet.css';
import './MapScreen.css';
import type * as Leaflet from 'leaflet';
import { useEffect, useRef } from 'preact/hooks';
import type { LatLng } from '../api/models/AddressModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { PINNED_BOTTOM } from '../components/Overlays.tsx';
import type { SourceEnum } from '../constants/SourceEnum.ts';
import type { SaleAgain } from '../routes.tsx';
import { mapTileUrl, TILE_SUBDOMAINS } from '../settings.ts';
import { clip } from '../utils/clip.ts';
import { Util } from '../utils/Util.tsx';
import { MapViewModel } from '../view-models/MapViewModel.ts';

const PIN_SIZE = 40;

// The pin's tip (24, 45.2 of its 48 box) stands on the point.
const pinIcon = (L: typeof Leaflet) =>
  L.divIcon({
    className: 'map-pin',
    html: `<img src="/assets/images/pin.svg" width="${PIN_SIZE}" height="${PIN_SIZE}" alt="">`,
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: [PIN_SIZE / 2, Math.round((45.2 / 48) * PIN_SIZE)],
  });

/** The map's library: its code is fetched with the screen's (screenTable.tsx) and runs once the screen is drawn. */
const leaflet = () => import('leaflet');

/** The mouse events a browser sends after a touch, besides the click. */
const TOUCH_MOUSE_EVENTS = ['mousemove', 'mouseover', 'mouseout', 'mousedown', 'mouseup'] as const;

const toLeaflet = (p: LatLng): Leaflet.LatLngTuple => [p.latitude, p.longitude];

/** Marks the point that Enter, Space or "انتخاب مرکز نقشه" checks. */
function CentreMarker() {
  return (
    <svg class="map-centre" viewBox="0 0 32 32" width="32" height="32" aria-hidden="true">
      <path d="M16 3v9M16 20v9M3 16h9M20 16h9" stroke="#fff" stroke-width="5" stroke-linecap="round" />
      <path d="M16 3v9M16 20v9M3 16h9M20 16h9" stroke="#212121" stroke-width="2.5" stroke-linecap="round" />
      <circle cx="16" cy="16" r="2.5" fill="#212121" stroke="#fff" stroke-width="1.5" />
    </svg>
  );
}

export function MapScreen({ source, again }: { source: SourceEnum; again?: SaleAgain | undefined }) {
  const vm = useViewModel(() => new MapViewModel(source, again));
  const holder = useRef<HTMLDivElement>(null);
  const pins = useRef<{ layer: Leaflet.LayerGroup; icon: Leaflet.DivIcon; L: typeof Leaflet } | null>(null);
  const drawnMarkers = useRef<LatLng[] | null>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);

  /** Checks the map's centre, exactly as a tap there would. */
  const checkCentre = () => {
    const c = mapRef.current?.getCenter().wrap();
    if (c) void vm.checkPlace(c.lat, c.lng);
  };

  /** Draws the view model's markers, when they changed since the last time. */
  const drawMarkers = () => {
    const p = pins.current;
    if (!p || drawnMarkers.current === vm.markers) return;
    p.layer.clearLayers();
    for (const m of vm.markers)
      p.L.marker(toLeaflet(m), { icon: p.icon, keyboard: false, interactive: false }).addTo(p.layer);
    drawnMarkers.current = vm.markers;
  };

  /** Builds the map in its holder; returns what takes it down. */
  const showMap = (L: typeof Leaflet) => {
    const el = holder.current!;
    const map = L.map(el, { center: toLeaflet(vm.initialCenter()), zoom: vm.initialZoom(), zoomControl: false });
    L.control.zoom({ position: 'bottomright', zoomInTitle: 'بزرگ‌نمایی', zoomOutTitle: 'کوچک‌نمایی' }).addTo(map);
    map.attributionControl.setPrefix(false);
    L.tileLayer(mapTileUrl(), {
      subdomains: [...TILE_SUBDOMAINS],
      maxZoom: 19,
      attribution:
        '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>',
    }).addTo(map);
    pins.current = { layer: L.layerGroup().addTo(map), icon: pinIcon(L), L };
    drawnMarkers.current = null;
    mapRef.current = map;

    // The focused map: arrow keys pan (Leaflet's own), Enter or Space checks the centre.
    const onKey = (e: KeyboardEvent) => {
      if ((e.key === 'Enter' || e.key === ' ') && e.target === el && !e.repeat) {
        e.preventDefault();
        checkCentre();
      }
    };
    el.addEventListener('keydown', onKey);

    // After a touch the browser sends mouse events for it as well; Leaflet has already had the touch itself, and
    // handling it a second time as a mouse press (a drag begun and ended, the map focused again) only delays the
    // tap's frame. The browser's own handling of them (focus, the click) goes on.
    const fromTouch = (e: Event) => {
      if (
        (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities?.firesTouchEvents
      )
        e.stopPropagation();
    };
    for (const type of TOUCH_MOUSE_EVENTS) el.addEventListener(type, fromTouch, true);

    map.on('click', (e: Leaflet.LeafletMouseEvent) => {
      const p = e.latlng.wrap();
      void vm.checkPlace(p.lat, p.lng);
    });

    const move = () => {
      const m = vm.moveTo.value;
      if (m) map.setView(toLeaflet(m.center), m.zoom);
    };
    move();
    const offMove = vm.moveTo.subscribe(move);

    // Screens below the top are display:none; the map learns its size again when it is shown.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (el.clientWidth > 0 && el.clientHeight > 0) map.invalidateSize();
          });
    resized?.observe(el);
    drawMarkers();

    return () => {
      offMove();
      resized?.disconnect();
      el.removeEventListener('keydown', onKey);
      for (const type of TOUCH_MOUSE_EVENTS) el.removeEventListener(type, fromTouch, true);
      pins.current = null;
      mapRef.current = null;
      map.remove();
    };
  };

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    void leaflet().then((L) => {
      if (live) stop = showMap(L);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [vm]);

  // The pin layer follows the view model's markers.
  useEffect(drawMarkers);

  return (
    <div class="screen map-screen">
      {Util.getAppBar('انتخاب آدرس')}
      <main class="map-body">
        <div ref={holder} class="map-view" dir="ltr" role="region" aria-label="نقشه" aria-describedby="map-keys" />
        <p id="map-keys" class="visually-hidden">
          با کلیدهای جهت‌نما نقشه را جابه‌جا کنید؛ Enter یا فاصله مرکز نقشه را انتخاب می‌کند.
        </p>
        <CentreMarker />
        <div class={vm.placeRefused ? 'map-address map-refused' : 'map-address'} role="status">
          {vm.placeRefused && (
            <svg class="map-refused-icon" viewBox="0 0 24 24" width="20" height="20" role="img" aria-label="هشدار">
              <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" fill="currentColor" />
            </svg>
          )}
          {clip(vm.address.text)}
        </div>
        <div class="map-actions" {...PINNED_BOTTOM}>
          <button type="button" class="map-fab" aria-label="موقعیت من" onClick={() => void vm._getCurrentLocation()}>
            <img src="/assets/images/my_location.svg" width={28} height={28} alt="" />
          </button>
          <button type="button" class="map-fab map-fab-centre" aria-label="انتخاب مرکز نقشه" onClick={checkCentre}>
            <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
              <path
                d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
                fill="currentColor"
              />
            </svg>
          </button>
          <button type="button" class="map-fab" aria-label="تایید مکان" onClick={() => void vm.onCheck()}>
            <img src="/assets/images/check.svg" width={28} height={28} alt="" />
          </button>
        </div>
      </main>
    </div>
  );
}
