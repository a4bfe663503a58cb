<?php
/**
 * A user's devices and messages in WordPress's personal-data tools, and gone with the user.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * A push token with its user is personal data, and so is a message addressed to one user.
 */
final class Nerol_Dasko_Privacy {

	const PER_PAGE = 200;

	/** Hooks in everywhere: users are deleted and data requests run outside the admin too. */
	public static function hook(): void {
		add_filter( 'wp_privacy_personal_data_exporters', array( self::class, 'add_exporter' ) );
		add_filter( 'wp_privacy_personal_data_erasers', array( self::class, 'add_eraser' ) );
		add_action( 'deleted_user', array( self::class, 'forget_user' ) );
	}

	/**
	 * Registers the exporter.
	 *
	 * @param array $exporters The exporters so far.
	 */
	public static function add_exporter( array $exporters ): array {
		$exporters['nerol-dasko'] = array(
			'exporter_friendly_name' => __( 'Shop app devices and messages', 'nerol-dasko' ),
			'callback'               => array( self::class, 'export' ),
		);
		return $exporters;
	}

	/**
	 * Registers the eraser.
	 *
	 * @param array $erasers The erasers so far.
	 */
	public static function add_eraser( array $erasers ): array {
		$erasers['nerol-dasko'] = array(
			'eraser_friendly_name' => __( 'Shop app devices and messages', 'nerol-dasko' ),
			'callback'             => array( self::class, 'erase' ),
		);
		return $erasers;
	}

	/**
	 * The user's devices (on the first page) and the messages addressed to them, a page at a time.
	 *
	 * @param string $email The user's e-mail address.
	 * @param int    $page  From 1.
	 */
	public static function export( string $email, int $page = 1 ): array {
		$user = get_user_by( 'email', $email );
		if ( ! $user ) {
			return array(
				'data' => array(),
				'done' => true,
			);
		}
		$items = array();
		if ( 1 === $page ) {
			foreach ( Nerol_Dasko_Devices::of_user( $user->ID ) as $device ) {
				$items[] = self::item(
					'nerol-dasko-devices',
					__( 'Shop app devices', 'nerol-dasko' ),
					'nerol-dasko-device-' . $device->id,
					array(
						__( 'Push token', 'nerol-dasko' )       => $device->token,
						__( 'First seen (UTC)', 'nerol-dasko' ) => $device->first_seen,
						__( 'Last seen (UTC)', 'nerol-dasko' )  => $device->last_seen,
					)
				);
			}
		}
		$messages = Nerol_Dasko_Messages::of_user( $user->ID, $page, self::PER_PAGE );
		foreach ( $messages as $message ) {
			$items[] = self::item(
				'nerol-dasko-messages',
				__( 'Shop app messages', 'nerol-dasko' ),
				'nerol-dasko-message-' . $message->id,
				array(
					__( 'Title', 'nerol-dasko' )      => $message->title,
					__( 'Text', 'nerol-dasko' )       => $message->body,
					__( 'Link', 'nerol-dasko' )       => $message->url,
					__( 'Sent (UTC)', 'nerol-dasko' ) => $message->created_at,
				)
			);
		}
		return array(
			'data' => $items,
			'done' => count( $messages ) < self::PER_PAGE,
		);
	}

	/**
	 * One item of an export, its fields given as name => value.
	 *
	 * @param string $group_id    The group's id.
	 * @param string $group_label The group's name, as the export shows it.
	 * @param string $item_id     The item's id, unique in the export.
	 * @param array  $fields      The item's values by their names.
	 */
	private static function item( string $group_id, string $group_label, string $item_id, array $fields ): array {
		$data = array();
		foreach ( $fields as $name => $value ) {
			$data[] = array(
				'name'  => $name,
				'value' => $value,
			);
		}
		return array(
			'group_id'    => $group_id,
			'group_label' => $group_label,
			'item_id'     => $item_id,
			'data'        => $data,
		);
	}

	/**
	 * Removes the user's devices and the messages addressed to them.
	 *
	 * @param string $email The user's e-mail address.
	 */
	public static function erase( string $email ): array {
		$user    = get_user_by( 'email', $email );
		$removed = $user ? self::forget_user( $user->ID ) : 0;
		return array(
			'items_removed'  => $removed > 0,
			'items_retained' => false,
			'messages'       => array(),
			'done'           => true,
		);
	}

	/**
	 * Removes everything kept about a user.
	 *
	 * @param int $user_id The user's id.
	 * @return int How many devices and messages were removed.
	 */
	public static function forget_user( int $user_id ): int {
		return Nerol_Dasko_Devices::remove_of_user( $user_id ) + Nerol_Dasko_Messages::remove_of_user( $user_id );
	}
}
