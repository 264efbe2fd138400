import { QUANTITY_NOTE } from "./transaction-report";
import "./portfolio.css";

/** The note under both trade tables on what the quantity colours mean. */
export function QuantityNote() {
  return (
    <p class="quantity-note">
      <span class="tone-red">*</span> <strong>Note :</strong> {QUANTITY_NOTE}
    </p>
  );
}
