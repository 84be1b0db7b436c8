import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../platform/debug-log';
import type { SurveyMapHandle } from './leaflet-map';
import type { MapMarker, MapPoint } from './map-types';
import './survey-map.css';

export interface SurveyMapProps {
  /** Where the camera stands when the map opens. */
  centre: MapPoint;
  tileUrl: string;
  markers: readonly MapMarker[];
  /** The phone's own position, shown as a dot. */
  device: MapPoint | null;
  onTap: (point: MapPoint) => void;
  locate: () => Promise<MapPoint | null>;
  onImagery?: (state: 'loaded' | 'failed') => void;
  /** A line over the top of the map (taps pass through it), e.g. that no imagery could be loaded. */
  notice?: string | null;
}

export const SURVEY_ZOOM = 19;

/** The survey map: Leaflet loads when the map is first shown, not with the app. */
export function SurveyMap({
  centre,
  tileUrl,
  markers,
  device,
  onTap,
  locate,
  onImagery,
  notice,
}: SurveyMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const handle = useRef<SurveyMapHandle | null>(null);
  const latest = useRef({ markers, device, onTap, locate, onImagery });
  latest.current = { markers, device, onTap, locate, onImagery };
  const [failed, setFailed] = useState(false);

  // Created once per showing, on the centre it had then; taps and markers go through refs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera is placed only when the map opens
  useEffect(() => {
    let gone = false;
    import('./leaflet-map').then(
      ({ createSurveyMap }) => {
        if (gone || element.current === null) return;
        const map = createSurveyMap(element.current, {
          centre,
          zoom: SURVEY_ZOOM,
          tileUrl,
          onTap: (p) => latest.current.onTap(p),
          locate: () => latest.current.locate(),
          onImagery: (state) => latest.current.onImagery?.(state),
        });
        map.setMarkers(latest.current.markers);
        map.setDevicePosition(latest.current.device);
        handle.current = map;
      },
      (e: unknown) => {
        debugLog('Map not loaded:', e);
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      handle.current?.destroy();
      handle.current = null;
    };
  }, []);

  useEffect(() => {
    handle.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    handle.current?.setDevicePosition(device);
  }, [device]);

  return (
    <div className="vz-map-frame">
      <div
        ref={element}
        className="vz-map"
        data-testid="survey-map"
        role="application"
        aria-label="Peta lokasi"
      />
      {notice && !failed ? (
        <div className="vz-map-notice" role="status">
          {notice}
        </div>
      ) : null}
      {failed && <div className="vz-map-failed">Peta tidak dapat dimuat</div>}
    </div>
  );
}
