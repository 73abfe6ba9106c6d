/*
 * Renders the web video component and inspects the props of its underlying video element instead
 * of playing anything. The element's event handlers are then called by hand to show how they reach
 * onEnd and onError.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MutedVideo } from '../videoPlayback.web';

test('the web clip plays muted and inline once, and tells its end and a failure', () => {
  const onEnd = jest.fn();
  const onError = jest.fn();
  // A web asset source is an address string, while the prop is typed as a number, hence the cast.
  render(<MutedVideo source={'/assets/welcome.mp4' as unknown as number} onEnd={onEnd} onError={onError} />);
  const video = screen.UNSAFE_getByType('video' as unknown as React.ComponentType);
  expect(video.props).toMatchObject({
    src: '/assets/welcome.mp4',
    autoPlay: true,
    muted: true,
    playsInline: true,
  });
  expect(video.props.loop).toBeUndefined();

  video.props.onEnded();
  expect(onEnd).toHaveBeenCalledTimes(1);
  video.props.onError({ currentTarget: { error: { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' } } });
  // The element may report a failure with no error object, and the caller must still get a
  // readable message.
  video.props.onError({ currentTarget: { error: null } });
  expect(onError.mock.calls).toEqual([['MEDIA_ERR_SRC_NOT_SUPPORTED'], ['Video could not be played']]);
});
