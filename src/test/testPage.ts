import { BaseState } from "../core/page";

/** A page state for tests of kit pieces that drive a page (ui may not import core/page itself). */
export class TestPageState extends BaseState {}
