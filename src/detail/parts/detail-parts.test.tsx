// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stubInteractionMode } from '../../tv/interaction-mode.test-kit';
import { AppSettings } from '../../core/app-settings';
import { FocusNode } from '../../platform/focus-nodes';
import { DetailBackButton, primaryActionLookName, SeriesDetailActionRow, VelmoDetailFavoriteButton, VelmoDetailMetaRow } from './detail-parts';

stubInteractionMode();

describe('VelmoDetailMetaRow', () => {
  it.each([
    [['  ', ''], null, null],
    [[], 8, '★ 8.0'],
    [['2021', ' ', 'Drama'], 9.25, '2021Drama★ 9.3'],
  ])('items %j and rating %j', (items, rating, expected) => {
    const { queryByTestId } = render(<VelmoDetailMetaRow items={items} rating={rating} centered={false} />);
    const row = queryByTestId('detail-meta');
    expect(row?.textContent ?? null).toBe(expected);
    if (row) expect(row.querySelectorAll('.dt-divider').length).toBe(items.filter((i) => i.trim()).length - (rating ? 0 : 1));
  });
});

describe('VelmoDetailFavoriteButton', () => {
  it('shows the flipped heart at once; a changed value from the parent wins', () => {
    const onToggle = vi.fn();
    const { getByTestId, rerender } = render(<VelmoDetailFavoriteButton isFavorite={false} onToggle={onToggle} />);
    fireEvent.click(getByTestId('detail-favorite'));
    expect([onToggle.mock.calls.length, getByTestId('detail-favorite').dataset.favorite]).toEqual([1, '1']);
    rerender(<VelmoDetailFavoriteButton isFavorite={false} onToggle={onToggle} />);
    expect(getByTestId('detail-favorite').dataset.favorite).toBe('1');
    rerender(<VelmoDetailFavoriteButton isFavorite onToggle={onToggle} />);
    rerender(<VelmoDetailFavoriteButton isFavorite={false} onToggle={onToggle} />);
    expect(getByTestId('detail-favorite').dataset.favorite).toBe('0');
  });
});

describe('Watch season without seasons', () => {
  it('ignores taps and is marked disabled', () => {
    const onWatch = vi.fn();
    const { getByTestId } = render(
      <SeriesDetailActionRow alignStart focusNode={new FocusNode('w')} noSeasons onWatchSeason={onWatch} isFavorite={false} onToggleFavorite={() => undefined} />,
    );
    fireEvent.click(getByTestId('detail-watch-season'));
    expect([onWatch.mock.calls.length, getByTestId('detail-watch-season').dataset.enabled]).toEqual([0, undefined]);
  });
});

describe('VelmoDetailPrimaryAction looks', () => {
  it.each([
    [true, true, true, 'highlighted'],
    [false, true, true, 'live'],
    [true, true, false, 'idle'],
    [true, false, true, 'idle'],
  ] as const)('highlighted %s, enabled %s, handler %s: %s', (highlighted, enabled, handler, look) => {
    expect(primaryActionLookName(highlighted, enabled, handler)).toBe(look);
  });
});

describe('DetailBackButton', () => {
  it('on touch is a round icon button with the drawn arrow', () => {
    vi.spyOn(AppSettings.instance, 'interactionMode', 'get').mockImplementation(() => 'touch');
    const onPressed = vi.fn();
    const { getByTestId } = render(<DetailBackButton focusNode={new FocusNode('b')} onPressed={onPressed} />);
    const button = getByTestId('detail-back');
    fireEvent.click(button);
    expect([button.tagName, button.className, !!button.querySelector('svg path'), onPressed.mock.calls.length]).toEqual(['BUTTON', 'dt-icon-btn', true, 1]);
  });

  it.each(['Escape', 'Enter'])('on TV, %s on the focused button leaves', (key) => {
    const onPressed = vi.fn();
    const { getByTestId } = render(<DetailBackButton focusNode={new FocusNode('b')} onPressed={onPressed} />);
    fireEvent.keyDown(getByTestId('detail-back'), { key });
    fireEvent.keyUp(getByTestId('detail-back'), { key });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
