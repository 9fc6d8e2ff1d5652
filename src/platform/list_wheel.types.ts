// What a list does about the mouse wheel on its platform.

/** Called with the list once it is drawn (and with null when it goes). */
export type ListWheelRelease = (list: object | null) => void;
