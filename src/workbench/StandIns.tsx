import { StandInPage } from "../ui/StandInPage";

// Pages the board opens that are not built yet: titled stand-ins, so that each tap lands somewhere.

export function StepLog({ orderId }: { orderId: number }) {
  return (
    <StandInPage title="服务记录">
      <span data-order-id={orderId} />
    </StandInPage>
  );
}

export function ReservationDesk() {
  return <StandInPage title="扫码预约" />;
}

export function StartService({ orderId }: { orderId: number }) {
  return (
    <StandInPage title="开始项目">
      <span data-order-id={orderId} />
    </StandInPage>
  );
}
