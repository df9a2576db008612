/*
 * Tests the colour strips from the bottom up: the colour lists, the functions that split colours
 * into pages and fit swatches to a width, then the rendered strips and the single swatch. The
 * rendered tests find pages by their group role and swatches by their data-color, so they depend
 * on those attributes and not on layout. Expected sizes are written out as numbers, so changing a
 * list or the paging rule means changing the tables here too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ArgbColor } from '../../model/local/ArgbColor';
import { BG_COLORS, PLAIN_BG_COLORS, TEXT_COLORS } from './colors';
import { ColorPickerPageView } from './ColorPickerPageView';
import { ColorPickerPageView2 } from './ColorPickerPageView2';
import { colorPages } from './colorPages';
import { swatchesPerRow } from './ColorPager';
import { ListItemColor } from './ListItemColor';

/**
 * Pages out of view are aria-hidden, and role queries skip such elements unless hidden is true.
 */
const pages = () => screen.getAllByRole('group', { hidden: true });
const swatchesOn = (page: HTMLElement) =>
  within(page)
    .getAllByRole('button', { hidden: true })
    .map((b) => b.dataset.color);
/**
 * Builds the same string ListItemColor puts in data-color and aria-label: eight digits with alpha
 * first, so 0 becomes #00000000.
 */
const hex = (c: ArgbColor) => `#${(c >>> 0).toString(16).padStart(8, '0')}`;
const chevron = (name: 'previous_page' | 'next_page') => screen.getByRole('button', { name });

describe('colour lists', () => {
  it('hold 28 text colours and 29 background colours, transparent first', () => {
    expect([TEXT_COLORS.length, BG_COLORS.length, PLAIN_BG_COLORS.length]).toEqual([28, 29, 28]);
    // Index 28 is the last background colour, the one that pages of seven leave out.
    expect([BG_COLORS[0], BG_COLORS[1], BG_COLORS[28]]).toEqual([0, 0xff000000, 0xff8ed6ff]);
    expect([TEXT_COLORS[0], TEXT_COLORS[13], TEXT_COLORS[27]]).toEqual([0xffca0000, 0xffffffff, 0xff4a503d]);
    expect(PLAIN_BG_COLORS[0]).toBe(0xff000000);
  });
});

describe('colorPages', () => {
  // The count rounds to nearest: 29 / 7 is 4.14, giving 4 pages and dropping one colour; 32 / 7 is
  // 4.57, giving 5 with a last page of 4; 3 / 7 is 0.43, giving no page.
  it.each([
    [29, 7, [7, 7, 7, 7]],
    [28, 7, [7, 7, 7, 7]],
    [28, 14, [14, 14]],
    [32, 7, [7, 7, 7, 7, 4]],
    [3, 7, []],
    [0, 14, []],
  ])('%i colours in pages of %i give pages of %j', (length, size, sizes) => {
    const colors = Array.from({ length }, (_, i) => i);
    expect(colorPages(colors, size).map((p) => p.length)).toEqual(sizes);
  });
  // With keepAll the count rounds up: 29 / 4 is 7.25, so 8 pages, the last holding one colour.
  it.each([
    [29, 4, [4, 4, 4, 4, 4, 4, 4, 1]],
    [28, 12, [12, 12, 4]],
    [3, 4, [3]],
  ])('kept whole, %i colours in pages of %i give pages of %j', (length, size, sizes) => {
    const colors = Array.from({ length }, (_, i) => i);
    expect(colorPages(colors, size, true).map((p) => p.length)).toEqual(sizes);
  });
});

describe('swatchesPerRow', () => {
  // The cases fit 44 px a swatch: 308 is exactly seven, 307 drops to six, 200 holds four. The
  // count stays between 1 and 7, and a width of 0 gives the full seven.
  it.each([
    [0, 7],
    [400, 7],
    [308, 7],
    [307, 6],
    [200, 4],
    [30, 1],
  ])('a row %i px wide holds %i', (width, count) => {
    expect(swatchesPerRow(width)).toBe(count);
  });
});

describe('colour strips', () => {
  it.each([
    ['one row, the 29 background colours', ColorPickerPageView, BG_COLORS, 4, 7],
    ['one row, the text colours', ColorPickerPageView, TEXT_COLORS, 4, 7],
    ['two rows, the plain background colours', ColorPickerPageView2, PLAIN_BG_COLORS, 2, 14],
  ])('%s: page count and swatches per page', (_name, Strip, colors, pageCount, perPage) => {
    render(<Strip colors={colors} onChoose={() => undefined} />);
    expect(pages()).toHaveLength(pageCount);
    expect(swatchesOn(pages()[0]!)).toEqual(colors.slice(0, perPage).map(hex));
    // The 29th background colour falls off the last whole page of seven.
    expect(pages().flatMap(swatchesOn)).toHaveLength(pageCount * perPage);
  });

  it('the two-row strip puts seven swatches on each row', () => {
    const { container } = render(<ColorPickerPageView2 colors={PLAIN_BG_COLORS} onChoose={() => undefined} />);
    const rows = container.querySelectorAll('.color-pager__page:first-child .color-page-row');
    expect([...rows].map((row) => row.children.length)).toEqual([7, 7]);
  });

  it('choosing a swatch passes its colour', () => {
    const onChoose = vi.fn();
    render(<ColorPickerPageView colors={TEXT_COLORS} onChoose={onChoose} />);
    // This query does not see hidden pages, so the colour must be on the first page; it is the
    // second text colour.
    fireEvent.click(screen.getByRole('button', { name: hex(0xffffa826) }));
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(0xffffa826);
  });

  it('the chevrons are lit only where there is a page to go to', () => {
    render(<ColorPickerPageView colors={BG_COLORS} onChoose={() => undefined} />);
    // Both helpers are functions so that each check reads the DOM again after a click.
    const lit = () => [chevron('previous_page').dataset.active, chevron('next_page').dataset.active];
    const shown = () => pages().findIndex((p) => p.getAttribute('aria-hidden') === 'false');
    expect([lit(), shown()]).toEqual([['false', 'true'], 0]);
    // An unlit chevron does nothing when clicked: the strip does not wrap round at either end.
    fireEvent.click(chevron('previous_page'));
    expect(shown()).toBe(0);
    for (let i = 0; i < 3; i++) fireEvent.click(chevron('next_page'));
    expect([lit(), shown()]).toEqual([['true', 'false'], 3]);
    fireEvent.click(chevron('next_page'));
    expect(shown()).toBe(3);
    fireEvent.click(chevron('previous_page'));
    expect([lit(), shown()]).toEqual([['true', 'true'], 2]);
  });
});

describe('ListItemColor', () => {
  it('draws transparent as the "no colour" picture and other colours as a fill', () => {
    const { container } = render(
      <>
        <ListItemColor size={30} color={0} onChoose={() => undefined} />
        <ListItemColor size={30} color={0xff0088cb} onChoose={() => undefined} />
      </>,
    );
    const [none, blue] = [...container.querySelectorAll<HTMLElement>('.list-item-color__swatch')];
    expect(none!.querySelector('img')!.getAttribute('src')).toBe('assets/images/svg/no_color.svg');
    expect(none!.style.background).toBe('');
    expect(blue!.querySelector('img')).toBeNull();
    // 0xff0088cb split into bytes: 0x00, 0x88 = 136, 0xcb = 203.
    expect(blue!.style.background).toBe('rgb(0, 136, 203)');
    // However small the square, the button around it takes a finger.
    expect(blue!.style.width).toBe('30px');
  });
});
