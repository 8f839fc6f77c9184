import type { ReactNode } from "react";
import { dialog, type Navigator } from "./navigator";

export interface DialogAction {
  label: string;
  onPress: () => void;
  className?: string;
}

/** A plain alert: a title, optional content and text buttons. */
export function AlertBox({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions: DialogAction[];
}) {
  return (
    <div className="alert-dialog" role="alertdialog">
      {title !== undefined && <div className="alert-title">{title}</div>}
      {content !== undefined && <div className="alert-content">{content}</div>}
      <div className="alert-actions">
        {actions.map((a) => (
          <button key={a.label} type="button" className={a.className ?? "text-button"} onClick={a.onPress}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens a dialog route; resolves with what it is closed with. */
export function showDialog<R = unknown>(
  nav: Navigator,
  name: string,
  render: (close: (result?: R) => void) => ReactNode,
  options: { dismissible: boolean },
): Promise<R | undefined> {
  let close: (result?: R) => void = () => {};
  const spec = dialog(name, () => render(close), options.dismissible);
  const pushed = nav.push<R>(spec);
  const route = nav.top!;
  close = (result) => {
    nav.remove(route, result);
  };
  return pushed;
}
