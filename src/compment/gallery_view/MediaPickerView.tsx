import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { photosSlot } from '../../platform/photos';
import type { PhotoAlbum, PhotoAsset, PhotoPermission } from '../../platform/photos/types';
import { MAX_SELECTED, type SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { SnackBar } from '../SnackBar';
import { useNotifier } from '../../provider/useNotifier';
import { DialogHelper } from '../../utils/DialogHelper';
import { AlbumChooser } from './AlbumChooser';
import { AddPhotoIcon } from './GalleryIcons';
import { reportImport } from './importReport';
import { LimitedAccessHeader } from './LimitedAccessHeader';
import { ImportProgressBar } from './ImportProgressBar';
import { MediaEmptyState } from './MediaEmptyState';
import { MediaPickerItem } from './MediaPickerItem';
import { NoPermissionView } from './NoPermissionView';
import { ProgressIndicator } from './ProgressIndicator';
import { useGridColumns } from './useGridColumns';
import './gallery.css';

interface Props {
  provider: SelectMediaProvider;
  /** Room left under the last row for the bar the page lays over the grid. */
  bottomInset: number;
}

/** How near the bottom (in pixels) counts as having reached it. */
const END_SLACK = 2;

/**
 * The picker of both modes: permission views, the limited-access header, the album chooser and
 * the grid. It reads and changes the composition only through the given model.
 */
export function MediaPickerView({ provider, bottomInset }: Props) {
  const { t } = useTranslation();
  useNotifier(provider);
  const columns = useGridColumns();
  const [permission, setPermission] = useState<PhotoPermission>();
  const [shownAlbumId, setShownAlbumId] = useState<string | undefined>(() => provider.selectedAlbum?.id);
  const [reloading, setReloading] = useState(false);
  const [importing, setImporting] = useState(false);
  // Files taken in so far of those chosen; absent until the chooser hands the files over.
  const [progress, setProgress] = useState<{ done: number; total: number } | undefined>(undefined);
  const grid = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const granted = permission === 'authorized' || permission === 'limited';

  const reload = useCallback(async () => {
    setReloading(true);
    try {
      await provider.init();
    } finally {
      if (mounted.current) {
        setReloading(false);
        setShownAlbumId(provider.selectedAlbum?.id);
      }
    }
  }, [provider]);

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    void photosSlot
      .get()
      .requestPermission()
      .then((answer) => {
        if (!alive) return;
        setPermission(answer);
        // Opened without the layout page having loaded the library (edit flow, or a fresh model).
        if ((answer === 'authorized' || answer === 'limited') && provider.options === undefined) void reload();
      });
    return () => {
      alive = false;
      mounted.current = false;
    };
  }, [provider, reload]);

  useEffect(() => {
    if (!granted) return undefined;
    // A library change (an import here, a render, another tab) reloads from the first album's first page.
    return photosSlot.get().onChange(() => {
      if (mounted.current) void reload();
    });
  }, [granted, reload]);

  const loadMore = useCallback(() => {
    void provider.loadMore();
  }, [provider]);

  // The sentinel under the last row asks for the next page; watched again after each page so a
  // page that does not fill the screen still leads to the next one.
  const assetCount = provider.assets.length;
  useEffect(() => {
    const target = sentinel.current;
    if (!granted || !target || assetCount === 0 || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) loadMore();
      },
      { root: grid.current, rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [granted, assetCount, loadMore]);

  const onScroll = () => {
    const el = grid.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK) loadMore();
  };

  // An eleventh pick is not taken; the merchant is told why instead of meeting a tile that does nothing.
  const [limitNote, setLimitNote] = useState(0);
  const hideLimitNote = useCallback(() => setLimitNote(0), []);
  const onTap = useCallback(
    (asset: PhotoAsset) => {
      if (provider.getItemIndex(asset) < 0 && provider.selectedList.length >= MAX_SELECTED) {
        setLimitNote((n) => n + 1);
        return;
      }
      provider.updateSelectedImage(asset);
    },
    [provider],
  );

  const addMedia = () => {
    // The chooser opens inside this tap, before anything is awaited.
    const pending = photosSlot.get().presentLimited((done, total) => {
      if (mounted.current) setProgress({ done, total });
    });
    setImporting(true);
    pending
      .then(reportImport, (error: unknown) => DialogHelper.showErrorDialog(String(error)))
      .finally(() => {
        if (!mounted.current) return;
        setImporting(false);
        setProgress(undefined);
      });
  };

  // A spinner while the answer is on its way, so a granted library never flashes the refusal.
  if (permission === undefined) {
    return (
      <div className="media-picker__loading">
        <ProgressIndicator />
      </div>
    );
  }
  if (!granted) return <NoPermissionView />;

  const albums = provider.albums;
  const shown: PhotoAlbum | undefined = albums.find((a) => a.id === shownAlbumId) ?? provider.selectedAlbum;
  const assets = provider.assets;
  const empty = assets.length === 0 && !reloading;
  return (
    <div className="media-picker" data-testid="media-picker">
      {permission === 'limited' && <LimitedAccessHeader onManage={addMedia} busy={importing} />}
      {progress && progress.done < progress.total && <ImportProgressBar {...progress} />}
      <div className="media-picker__divider" />
      <div className="media-picker__toolbar">
        <AlbumChooser
          albums={albums}
          value={shown}
          onChange={(album) => {
            setShownAlbumId(album.id);
            void provider.changeAlbum(album);
          }}
        />
        {/* Once there are photos, more are still one clear tap away (the empty state has its own). */}
        {!empty && assets.length > 0 && (
          <button
            type="button"
            className="media-picker__add"
            onClick={addMedia}
            disabled={importing}
            aria-busy={importing}
          >
            <AddPhotoIcon size={20} />
            <span>{t('add_photos')}</span>
          </button>
        )}
      </div>
      <div
        ref={grid}
        className="media-picker__grid"
        data-columns={columns}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          paddingBottom: bottomInset,
          // What is scrolled to (a focused tile, the empty state's button) stops above the band.
          scrollPaddingBottom: bottomInset,
        }}
        onScroll={onScroll}
      >
        {assets.map((asset) => (
          <MediaPickerItem key={asset.id} asset={asset} number={numberOf(provider, asset)} onTap={onTap} />
        ))}
        {empty && !progress && <MediaEmptyState onAdd={addMedia} busy={importing} />}
        {assets.length === 0 && reloading && (
          <div className="media-picker__loading">
            <ProgressIndicator />
          </div>
        )}
        <div ref={sentinel} className="media-picker__sentinel" aria-hidden="true" />
      </div>
      {limitNote > 0 && (
        <div className="media-picker__note" style={{ bottom: bottomInset }}>
          <SnackBar key={limitNote} message={t('max_photos_reached', { count: MAX_SELECTED })} onDone={hideLimitNote} />
        </div>
      )}
    </div>
  );
}

function numberOf(provider: SelectMediaProvider, asset: PhotoAsset): number {
  const index = provider.getItemIndex(asset);
  return index < 0 ? -1 : index + 1;
}
