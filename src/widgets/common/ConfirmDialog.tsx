// A yes-or-no question in a dialog: closes with true for the confirming button, false for the
// other, and with nothing when dismissed. A confirmation that destroys something is in the warning
// colour.
import { useRoute } from "../../app/navigator";

export function ConfirmDialog(props: { title: string; text: string; cancel: string; confirm: string; confirmTestId?: string; danger?: boolean }) {
  const route = useRoute();
  return (
    <form method="dialog" class="confirm-dialog" onSubmit={(e) => e.preventDefault()}>
      <h2>{props.title}</h2>
      <p>{props.text}</p>
      <div class="actions">
        <button type="button" class="btn btn-text" onClick={() => route.close(false)}>
          {props.cancel}
        </button>
        <button
          type="button"
          class={props.danger ? "btn btn-danger" : "btn btn-filled"}
          data-testid={props.confirmTestId}
          onClick={() => route.close(true)}
        >
          {props.confirm}
        </button>
      </div>
    </form>
  );
}
