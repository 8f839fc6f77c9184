import { Assets, assetUrl } from "../constants";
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
