export { hasText } from './has_text';
export { PaginatedList } from './paginated_list';
export { WebSocketResponse } from './web_socket_response';
