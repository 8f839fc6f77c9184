import { Assets, assetUrl } from "../constants";
import { Icon, kindIcon } from "./icons";
import styles from "./lists.module.css";

/** A row of the library's category and sub-category screens: the library picture and a name. */
export function LibraryRow({ text, onPress }: { text: string | null; onPress: () => void }) {
  return (
    <li>
      <button type="button" className={`card ${styles.card}`} onClick={onPress}>
        <img className={styles.picture} src={assetUrl(Assets.library_home)} alt="" />
        <span className={`${styles.title} ${styles.texts}`}>{text ?? ""}</span>
      </button>
    </li>
  );
}

/** A row of an item opened by its link kind: the kind's icon and the item's details, two lines at most. */
export function LinkRow({
  kind,
  details,
  onPress,
}: {
  kind: string | null;
  details: string | null;
  onPress: () => void;
}) {
  return (
    <li>
      <button type="button" className={`card ${styles.card}`} onClick={onPress}>
        <Icon name={kindIcon(kind)} size={30} className={styles.greyIcon} />
        <span className={`${styles.title} ${styles.twoLines} ${styles.texts}`}>{details ?? ""}</span>
      </button>
    </li>
  );
}
