import { BlocObserver } from '../bloc/BlocObserver';

/** The application's global observer: it watches every state machine and does nothing with it. */
export class MyBlocObserver extends BlocObserver {}
