import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { useLatest } from './UseLatest';

it('holds the value of the last committed render for the effects of that render and for later events', () => {
  const seen: string[] = [];
  let press: () => void = () => undefined;
  function Probe({ label }: { label: string }) {
    const latest = useLatest(label);
    useEffect(() => {
      seen.push(`effect:${latest.current}`);
      // A listener set up once, as a map's or a scroll view's is.
      press = () => seen.push(`press:${latest.current}`);
    }, [latest]);
    useEffect(() => {
      seen.push(`render:${latest.current}`);
    });
    return null;
  }
  const view = render(<Probe label="pierwszy" />);
  view.rerender(<Probe label="drugi" />);
  act(() => press());
  expect(seen).toEqual(['effect:pierwszy', 'render:pierwszy', 'render:drugi', 'press:drugi']);
});
