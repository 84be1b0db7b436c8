// Leaflet and its styles load with the survey map only (imported on demand by survey-map.tsx).
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { PERBESAR, PERKECIL, TUTUP } from '../../../kata/tombol';
import type { MapMarker, MapPoint } from './map-types';

export interface SurveyMapOptions {
  centre: MapPoint;
  zoom: number;
  /** Tile template ({z}/{x}/{y}); "" shows a grey map without tiles. */
  tileUrl: string;
  onTap: (point: MapPoint) => void;
  /** The phone's position for the centre-on-me button, or null when none can be had. */
  locate: () => Promise<MapPoint | null>;
  /** Told "loaded" at the first tile shown, "failed" when the tiles in view all failed. */
  onImagery?: (state: 'loaded' | 'failed') => void;
}

export interface SurveyMapHandle {
  setMarkers(markers: readonly MapMarker[]): void;
  setDevicePosition(point: MapPoint | null): void;
  destroy(): void;
}

const pin = new L.Icon.Default({ iconUrl, iconRetinaUrl, shadowUrl, imagePath: '' });

/** Room kept beside a marker's window when the map pans it into view. */
const POPUP_SIDE_PADDING = 8;
/** Leaflet's margins around a window's content (20 px left, 24 px right) and its border. */
const POPUP_MARGINS = 48;

function infoWindow(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  const text = document.createElement('div');
  text.textContent = marker.snippet;
  box.append(title, text);
  return box;
}

/** The centre-on-me button. */
function locateControl(map: L.Map, locate: () => Promise<MapPoint | null>): L.Control {
  const control = new L.Control({ position: 'topright' });
  control.onAdd = () => {
    const bar = L.DomUtil.create('div', 'leaflet-bar');
    const button = L.DomUtil.create('a', 'vz-map-locate', bar);
    button.href = '#';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', 'Lokasi saya');
    button.title = 'Lokasi saya';
    button.textContent = '◎';
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.on(button, 'click', (e) => {
      L.DomEvent.preventDefault(e);
      locate().then(
        (p) => {
          if (p !== null) map.setView([p.latitude, p.longitude], map.getZoom());
        },
        () => {},
      );
    });
    return bar;
  };
  return control;
}

export function createSurveyMap(element: HTMLElement, options: SurveyMapOptions): SurveyMapHandle {
  const map = L.map(element, {
    center: [options.centre.latitude, options.centre.longitude],
    zoom: options.zoom,
    maxZoom: 21,
    // Our own zoom control: Leaflet's is named in English.
    zoomControl: false,
    attributionControl: false,
  });
  L.control.zoom({ zoomInTitle: PERBESAR, zoomOutTitle: PERKECIL }).addTo(map);
  if (options.tileUrl !== '') {
    let shown = false;
    const tiles = L.tileLayer(options.tileUrl, { maxZoom: 21, maxNativeZoom: 19 });
    tiles.on('tileload', () => {
      if (shown) return;
      shown = true;
      options.onImagery?.('loaded');
    });
    // "load" follows every batch of tiles, failed ones included.
    tiles.on('load', () => {
      if (!shown) options.onImagery?.('failed');
    });
    tiles.addTo(map);
  } else {
    element.classList.add('vz-map-grey');
    options.onImagery?.('failed');
  }
  locateControl(map, options.locate).addTo(map);
  // Every gesture on the map stays with it: the form around it does not scroll or take the taps.
  L.DomEvent.disableScrollPropagation(element);
  L.DomEvent.on(element, 'touchmove', L.DomEvent.stopPropagation);
  map.on('click', (e: L.LeafletMouseEvent) =>
    options.onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
  );

  // Leaflet names the close button of an information window in English.
  map.on('popupopen', (e: L.PopupEvent) => {
    e.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', TUTUP);
  });
  const markers = L.layerGroup().addTo(map);
  let device: L.CircleMarker | null = null;
  return {
    setMarkers(list) {
      markers.clearLayers();
      for (const m of list) {
        // A longitude wrapped into -180..180 is drawn in the world copy the officer is looking at.
        const shift = 360 * Math.round((map.getCenter().lng - m.longitude) / 360);
        const marker = L.marker([m.latitude, m.longitude + shift], { icon: pin, title: m.id, alt: m.title });
        // A window wider than the map cannot be panned into view: its close button would sit off the
        // phone's screen. Its content wraps to the map's width, less the window's own margins.
        const maxWidth = Math.max(120, map.getSize().x - 2 * POPUP_SIDE_PADDING - POPUP_MARGINS);
        marker.bindPopup(infoWindow(m), { autoPanPadding: [POPUP_SIDE_PADDING, 48], maxWidth });
        markers.addLayer(marker);
        marker.openPopup();
      }
    },
    setDevicePosition(point) {
      device?.remove();
      device =
        point === null
          ? null
          : L.circleMarker([point.latitude, point.longitude], {
              radius: 7,
              color: '#fff',
              weight: 2,
              fillColor: '#1a73e8',
              fillOpacity: 1,
              interactive: false,
            }).addTo(map);
    },
    destroy() {
      map.remove();
    },
  };
}
