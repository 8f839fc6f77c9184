// The photo grid of the upload forms: three photos a row, each with a remove icon over its
// corner; a tap opens the photo. Where the form lets them be dragged, dropping one photo on
// another exchanges the two.
import {
  DndContext,
  type DragEndEvent,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { type ReactNode, useEffect, useState } from "react";
import { lastSegment, type PickedPhoto, photoThumbnail } from "../platform/pickers";
import styles from "./PhotoGrid.module.css";

/** The list with the items at these two positions exchanged (the same list for one position). */
export function swapped<T>(items: readonly T[], from: number, to: number): T[] {
  const out = [...items];
  if (from === to || !(from in out) || !(to in out)) return out;
  [out[from], out[to]] = [out[to], out[from]];
  return out;
}

/** The round spinner that stands in a photo's place until its picture has loaded. */
export function PhotoSpinner({ size = 50 }: { size?: number }) {
  return (
    <div className={`spinner ${styles.spinner}`} role="progressbar" style={{ width: size, height: size }} />
  );
}

/**
 * A photo's small picture at this size and quality, made by the platform; the placeholder
 * shows until it has loaded.
 */
export function PhotoThumbnail({
  photo,
  width,
  height,
  quality,
  placeholder = <PhotoSpinner />,
}: {
  photo: PickedPhoto;
  width: number;
  height: number;
  quality: number;
  placeholder?: ReactNode;
}) {
  const [src, setSrc] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    setLoaded(false);
    photoThumbnail(photo, width, height, quality).then(
      (url) => live && setSrc(url),
      // a photo that cannot be made small is drawn from the photo itself
      () => live && setSrc(photo.src),
    );
    return () => {
      live = false;
    };
  }, [photo, width, height, quality]);
  return (
    <span className={styles.thumbnail}>
      {!loaded && placeholder}
      {src !== null && (
        <img
          className={loaded ? styles.picture : `${styles.picture} ${styles.loading}`}
          src={src}
          alt={lastSegment(photo.name)}
          width={width}
          height={height}
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(true)}
        />
      )}
    </span>
  );
}

function RemoveIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

export interface PhotoGridProps {
  photos: readonly PickedPhoto[];
  /** The thumbnails' size in pixels (square). */
  size: number;
  onOpen?: (photo: PickedPhoto, index: number) => void;
  onRemove: (index: number) => void;
  /** Photos may be dragged onto each other: a drop exchanges the two. */
  draggable?: boolean;
  onSwap?: (from: number, to: number) => void;
  /** Each cell on a card of its own. */
  cards?: boolean;
  /** Where the remove icon sits: its distance in pixels inside the cell's top and right edges (negative: beyond them). */
  removeOffset?: { top: number; right: number };
}

interface CellProps extends Omit<PhotoGridProps, "photos" | "onSwap"> {
  photo: PickedPhoto;
  index: number;
}

function Cell({ photo, index, size, onOpen, onRemove, draggable = false, cards, removeOffset }: CellProps) {
  const id = String(index);
  const drag = useDraggable({ id, disabled: !draggable });
  const drop = useDroppable({ id, disabled: !draggable });
  const name = lastSegment(photo.name);
  const moved = drag.transform ? `translate3d(${drag.transform.x}px, ${drag.transform.y}px, 0)` : undefined;
  const offset = removeOffset ?? { top: -2, right: -2 };
  return (
    <li
      ref={drop.setNodeRef}
      className={`${styles.cell}${cards ? ` card ${styles.cardCell}` : ""}${drop.isOver && !drag.isDragging ? ` ${styles.over}` : ""}`}
      data-photo={name}
    >
      <div
        ref={drag.setNodeRef}
        className={`${styles.inner}${drag.isDragging ? ` ${styles.dragging}` : ""}`}
        style={moved ? { transform: moved } : undefined}
        {...(draggable ? drag.listeners : {})}
      >
        <button
          type="button"
          className={styles.open}
          aria-label={`Open ${name}`}
          onClick={() => onOpen?.(photo, index)}
        >
          <PhotoThumbnail photo={photo} width={size} height={size} quality={100} />
        </button>
        <button
          type="button"
          className={styles.remove}
          aria-label={`Remove ${name}`}
          style={{ top: offset.top, right: offset.right }}
          onClick={() => onRemove(index)}
        >
          <RemoveIcon />
        </button>
      </div>
    </li>
  );
}

export function PhotoGrid({ photos, draggable = false, onSwap, ...rest }: PhotoGridProps) {
  // a short move of the mouse, or a finger held still a moment, starts a drag: a tap stays a tap
  // and a swipe still scrolls the form
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over) onSwap?.(Number(active.id), Number(over.id));
  };
  // a cell follows its photo when photos are exchanged, so its picture is not made again
  const seen = new Map<string, number>();
  const keys = photos.map((p) => {
    const n = (seen.get(p.identifier) ?? 0) + 1;
    seen.set(p.identifier, n);
    return `${p.identifier}#${n}`;
  });
  const grid = (
    <ul className={styles.grid} aria-label="Photos">
      {photos.map((photo, index) => (
        <Cell key={keys[index]} photo={photo} index={index} draggable={draggable} {...rest} />
      ))}
    </ul>
  );
  if (!draggable) return grid;
  return (
    <DndContext sensors={sensors} collisionDetection={pointerWithin} onDragEnd={onDragEnd}>
      {grid}
    </DndContext>
  );
}
