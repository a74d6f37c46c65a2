/*
 * Checks the previews of quoted media in two steps: the size calculation alone, then the rendered
 * components. The second test draws previews with and without a quoted message side by side, so
 * each expected text must come from the right one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { standIn } from '../../platform/standIns';
import { registerChatKitTexts } from '../../chatKitBase/strings';
import { testMessage } from '../messageList/testMessages';
import { QuotedFile, QuotedImage, QuotedVideo, quotedMediaSize } from './QuotedMedia';

// The placeholders are looked up by key, so the kit's texts must be registered before anything is
// drawn.
beforeEach(() => registerChatKitTexts(standIn('chat').engine.text));

describe('quoted media', () => {
  // A numeric string counts as a number: '640' by 320 shrinks by 60/640 to 60 by 30. A 30 by 40
  // picture already fits and is not enlarged.
  it.each([
    [undefined, undefined, { width: 60, height: 60 }],
    [0, 1080, { width: 60, height: 1080 }],
    ['640', 320, { width: 60, height: 30 }],
    [30, 40, { width: 30, height: 40 }],
  ])('sizes %j × %j as %j', (width, height, expected) => {
    expect(quotedMediaSize(width, height, 60)).toEqual(expected);
  });

  it("shows the kind's placeholder without the original, and the name or grey box with it", () => {
    render(
      <>
        <QuotedImage maxWidth={60} />
        <QuotedFile />
        <QuotedVideo maxWidth={60} />
        <QuotedFile originalMessage={testMessage({ type: 'TIMFileElem', payload: { fileName: '  words.txt ' } })} />
        <QuotedImage maxWidth={60} originalMessage={testMessage({ type: 'TIMImageElem', payload: {} })} />
      </>,
    );
    expect(screen.getByText('[图片]')).toBeTruthy();
    // Exactly one, because the second file has a name and must not show the placeholder.
    expect(screen.getAllByText('[文件]')).toHaveLength(1);
    expect(screen.getByText('[视频]')).toBeTruthy();
    expect(screen.getByText('words.txt')).toBeTruthy();
    const box = screen.getByTestId('quoted-image');
    // An empty payload gives no sizes, so both sides fall back to 60.
    expect([box.style.width, box.style.height]).toEqual(['60px', '60px']);
  });
});
