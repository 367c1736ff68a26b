/** Query parameter of the no-board page naming the role the hub said the tablet is paired for. */
export const NO_BOARD_ROLE_PARAMETER = 'role';
