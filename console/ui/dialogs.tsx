/*
 * Draws a modal over the page, plus a picture thumbnail and a map link that both fall back to a
 * dash when their value is missing. The thumbnail holds the open flag and mounts the modal only
 * while it is true. The modal keeps no state of its own: it asks to be closed through its
 * callback.
 */
import { useEffect, useState, type ReactNode } from 'react';

/** A dialog over the page; Escape and the close button close it. */
export function Dialog(props: { title: string; onClose: () => void; children: ReactNode }) {
  const { onClose } = props;
  // A caller passing a new function on each render, as the thumbnail does, makes this effect swap
  // the listener; the cleanup also runs on unmount, so Escape stops calling a closed dialog.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // The overlay closes on a click, so the inner box stops its own clicks from bubbling up to it.
  return (
    <div className="overlay" onClick={onClose}>
      <div
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-label={props.title}
        onClick={(e) => e.stopPropagation()}
      >
        <header className="dialog-head">
          <h2>{props.title}</h2>
          <button type="button" className="close" aria-label="Tutup" onClick={onClose}>
            &times;
          </button>
        </header>
        {props.children}
      </div>
    </div>
  );
}

/** A picture as a thumbnail that opens full size over the page. */
export function Thumb({ src, label }: { src: string | null; label: string }) {
  const [isOpen, setOpen] = useState(false);
  if (!src) return <span className="muted">&ndash;</span>;
  return (
    <>
      <button type="button" className="thumb" onClick={() => setOpen(true)} aria-label={label}>
        <img src={src} alt={label} loading="lazy" />
      </button>
      {isOpen ? (
        <Dialog title={label} onClose={() => setOpen(false)}>
          <img className="full" src={src} alt={label} />
          <p>
            <a href={src} target="_blank" rel="noopener noreferrer">
              Buka di tab baru
            </a>
          </p>
        </Dialog>
      ) : null}
    </>
  );
}

/** The map search link the app opens for a position. */
export function MapLink({ lat, lng }: { lat: string | null; lng: string | null }) {
  // Coordinates are text, so "0" is truthy and still gives a link.
  if (!lat || !lng) return <span className="muted">&ndash;</span>;
  return (
    <a
      href={`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(lat)},${encodeURIComponent(lng)}`}
      target="_blank"
      rel="noopener noreferrer"
    >
      Peta
    </a>
  );
}
