// The few material icons of the teacher screens, drawn inline so that no icon font is loaded.
// An icon takes the colour of its text (currentColor).

const PATHS = {
  menu: "M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z",
  bell: "M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z",
  pen: "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z",
  library:
    "M12 11.55C9.64 9.35 6.48 8 3 8v11c3.48 0 6.64 1.35 9 3.55 2.36-2.19 5.52-3.55 9-3.55V8c-3.48 0-6.64 1.35-9 3.55zM12 8c1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3 1.34 3 3 3z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  dot: "M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2z",
} as const;

export type TeacherIconName = keyof typeof PATHS;

export function TeacherIcon({
  name,
  size = 24,
  className,
}: {
  name: TeacherIconName;
  size?: number;
  className?: string;
}) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className={className}>
      <path fill="currentColor" d={PATHS[name]} />
    </svg>
  );
}

/** The bell of the teacher screens' app bars: it has no action there, so it is no button. */
export function TeacherBell() {
  return (
    <span className="icon-button" role="img" aria-label="Notifications">
      <TeacherIcon name="bell" />
    </span>
  );
}
