<?php
/**
 * What other plugins call to send a message to the shop app.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * Sends a message to the app: it is stored pending for every device addressed (the app's next
 * start fetches it even when the push is lost), and its push goes out in the background. Returns
 * at once.
 *
 * @param array $message  title (required, at most 255 characters), body (at most 2,000), image
 *                        and url (http or https addresses, or empty).
 * @param array $audience array( 'all' => true ), array( 'user' => $user_id ) or
 *                        array( 'tokens' => $tokens ).
 * @param array $options  notification: true to add a notification part, which the system shows
 *                        itself while the app is in the background.
 * @return int|WP_Error The message's id.
 */
function nerol_dasko_send( array $message, array $audience, array $options = array() ) {
	$id = Nerol_Dasko_Messages::create( $message, $audience );
	if ( ! is_wp_error( $id ) ) {
		Nerol_Dasko_Sender::queue( $id, ! empty( $options['notification'] ) );
	}
	return $id;
}

// The same as an action, for code that need not know whether the plugin is active.
add_action(
	'nerol_dasko_send',
	static function ( $message, $audience, $options = array() ) {
		nerol_dasko_send( (array) $message, (array) $audience, (array) $options );
	},
	10,
	3
);
