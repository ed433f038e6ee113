import { StandInPage } from "../ui/StandInPage";

/** The service step page of one order; closes with a result once the service is done or undone. */
export function StepPage({ orderId }: { orderId: number }) {
  return (
    <StandInPage title="我的工作台">
      <span data-order-id={orderId} />
    </StandInPage>
  );
}
