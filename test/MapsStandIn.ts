/**
 * A stand-in for react-native-maps in unit tests: the real module asks for its
 * native part as soon as it is imported. The map is a plain view that draws
 * its markers and circles; its camera operations do nothing.
 */
export function MapsStandIn() {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = forwardRef(function MapStandIn(props: { children?: unknown }, ref: unknown) {
    useImperativeHandle(ref, () => ({ animateCamera: () => undefined, fitToCoordinates: () => undefined }));
    return createElement(View, { testID: 'map-stand-in' }, props.children);
  });
  const Marker = (props: { children?: unknown }) => createElement(View, null, props.children);
  // A circle as a view that carries its centre and radius, for tests to read.
  const Circle = (props: { center: unknown; radius: number }) =>
    createElement(View, { testID: 'map-circle', center: props.center, radius: props.radius });
  return { __esModule: true, default: MapView, Marker, Circle, PROVIDER_GOOGLE: 'google' };
}
