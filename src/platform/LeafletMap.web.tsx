/*
 * Draws markers and the user's position on a Leaflet map inside a React Native view. One effect
 * builds the map on mount and keeps it, with a layer group, in refs; a second clears and refills
 * that group when markers, position, fit options or colours change. React runs effects in the
 * order they are declared, so the map exists by the time the second first runs. Popups reach the
 * caller through a ref holding the latest callback.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useTheme } from '../components/PageTheme';
import { config } from '../config';
import type { MapMarker, MapViewProps } from './MapView.types';

/**
 * Centre of the view when no `initialRegion` is given.
 */
const BRAZIL = L.latLng(-14.235, -51.9253);

/**
 * Replaces each special character by its numeric reference, `"` becoming `&#34;`. The single pass
 * matters: a second one would escape the ampersands just written.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// A pin drawn in SVG in the theme's colours, so that no marker image has to be fetched.
function pinIcon(marker: MapMarker, fill: string, dot: string): L.DivIcon {
  // The title ends up in an HTML string, so it is escaped first; a quote in it would otherwise end
  // the `aria-label` attribute.
  const label = escapeHtml(marker.title ?? 'Local');
  // The pin's tip is at (14, 40) in the drawing, and `iconAnchor` puts that point on the
  // coordinate. `popupAnchor` counts from there, so the popup opens 36 pixels above the tip.
  return L.divIcon({
    className: 'vopa-map-pin',
    html:
      `<div role="button" aria-label="${label}" style="width:28px;height:40px">` +
      '<svg width="28" height="40" viewBox="0 0 28 40" xmlns="http://www.w3.org/2000/svg">' +
      `<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${fill}"/>` +
      `<circle cx="14" cy="14" r="5.5" fill="${dot}"/></svg></div>`,
    iconSize: [28, 40],
    iconAnchor: [14, 40],
    popupAnchor: [0, -36],
  });
}

/**
 * Builds the popup from DOM nodes and sets the texts with `textContent`, so markup in a title or
 * description shows as plain characters and needs no escaping.
 */
function popupContent(marker: MapMarker, onPress?: (m: MapMarker) => void): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('role', 'button');
  box.style.cursor = onPress ? 'pointer' : 'default';
  if (marker.title) {
    const title = document.createElement('strong');
    title.textContent = marker.title;
    box.appendChild(title);
  }
  if (marker.description) {
    const description = document.createElement('div');
    description.textContent = marker.description;
    box.appendChild(description);
  }
  if (onPress) box.addEventListener('click', () => onPress(marker));
  return box;
}

export default function LeafletMap({
  markers,
  userPosition,
  initialRegion,
  fitToMarkers,
  animateFit,
  onCalloutPress,
  style,
}: MapViewProps) {
  const { colors } = useTheme();
  const hostRef = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layerRef = useRef<L.LayerGroup | null>(null);
  // The popups' click handlers read this ref at the time of the click. A new `onCalloutPress`
  // therefore takes effect without redrawing the markers, which is why the drawing effect does not
  // depend on it.
  const callbackRef = useRef(onCalloutPress);
  useEffect(() => {
    callbackRef.current = onCalloutPress;
  }, [onCalloutPress]);

  useEffect(() => {
    // In the browser the view's ref is its DOM element, which Leaflet needs as its container.
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    const map = L.map(host, { attributionControl: true, zoomControl: true });
    // Without a tile address the map still works, with markers over the plain background set
    // below.
    if (config.mapTileUrl) {
      L.tileLayer(config.mapTileUrl, {
        maxZoom: 19,
        attribution: config.mapTileAttribution,
      }).addTo(map);
    }
    host.style.background = '#E8EEF2';
    // The deltas are full spans, so half goes to each side: latitude -23 with a delta of 2 gives
    // bounds from -24 to -22.
    if (initialRegion) {
      map.fitBounds(
        L.latLngBounds(
          [
            initialRegion.latitude - initialRegion.latitudeDelta / 2,
            initialRegion.longitude - initialRegion.longitudeDelta / 2,
          ],
          [
            initialRegion.latitude + initialRegion.latitudeDelta / 2,
            initialRegion.longitude + initialRegion.longitudeDelta / 2,
          ],
        ),
      );
    } else {
      map.setView(BRAZIL, 4);
    }
    mapRef.current = map;
    layerRef.current = L.layerGroup().addTo(map);
    // The host may get its size after the first layout pass.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(host);
    // `map.remove()` frees the element, as Leaflet refuses to build a second map on a container
    // still in use. Emptying the refs makes the drawing effect return early if it runs without a
    // map.
    return () => {
      resize.disconnect();
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
    };
    // The map is built once per opening; later props update its layers below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    const layer = layerRef.current;
    if (!map || !layer) return;
    // Each run redraws from scratch; without this the old pins would stay under the new ones.
    layer.clearLayers();
    // Leaflet throws on a coordinate that is not a number, which would take the screen down.
    const drawable = markers.filter(
      (m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude),
    );
    for (const marker of drawable) {
      const m = L.marker([marker.latitude, marker.longitude], {
        icon: pinIcon(marker, colors.primary, colors.white),
        title: marker.title,
        alt: marker.title,
      });
      if (marker.title || marker.description) {
        m.bindPopup(popupContent(marker, (x) => callbackRef.current?.(x)));
      }
      m.addTo(layer);
    }
    if (
      userPosition &&
      Number.isFinite(userPosition.latitude) &&
      Number.isFinite(userPosition.longitude)
    ) {
      L.circleMarker([userPosition.latitude, userPosition.longitude], {
        radius: 8,
        color: colors.white,
        weight: 2,
        fillColor: colors.blue,
        fillOpacity: 1,
      }).addTo(layer);
    }
    if (fitToMarkers && drawable.length > 0) {
      const bounds = L.latLngBounds(
        drawable.map((m) => [m.latitude, m.longitude] as L.LatLngTuple),
      );
      // A single marker gives bounds without any area, and fitting those would zoom in as far as
      // the map allows, so a fixed zoom is used instead.
      if (drawable.length === 1) map.setView(bounds.getCenter(), 15, { animate: !!animateFit });
      else map.fitBounds(bounds, { padding: [32, 32], animate: !!animateFit });
    }
  }, [markers, userPosition, fitToMarkers, animateFit, colors]);

  return <View ref={hostRef} style={[{ flex: 1 }, style]} />;
}
