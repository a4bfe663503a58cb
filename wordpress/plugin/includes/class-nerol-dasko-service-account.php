<?php
/**
 * The Firebase project's service account key, with which the plugin signs in to FCM.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * The JSON key file a Firebase project hands out, validated and kept in an option that is not
 * autoloaded, so the private key is read only when a message is sent.
 */
final class Nerol_Dasko_Service_Account {

	const OPTION = 'nerol_dasko_service_account';

	/** A key file is a few kilobytes; anything far larger is not one. */
	const MAX_LENGTH = 16384;

	/**
	 * The key in a key file's text, or why it is not one.
	 *
	 * @param string $json The file's text.
	 * @return array{project_id: string, client_email: string, private_key: string, token_uri: string}|WP_Error
	 */
	public static function parse( string $json ) {
		$invalid = new WP_Error( 'nerol_dasko_invalid_key', __( 'This is not a Firebase service account key file (JSON).', 'nerol-dasko' ) );
		if ( strlen( $json ) > self::MAX_LENGTH ) {
			return $invalid;
		}
		$key = json_decode( $json, true );
		if ( ! is_array( $key ) || 'service_account' !== ( $key['type'] ?? null ) ) {
			return $invalid;
		}
		foreach ( array( 'project_id', 'client_email', 'private_key', 'token_uri' ) as $field ) {
			if ( ! isset( $key[ $field ] ) || ! is_string( $key[ $field ] ) || '' === $key[ $field ] ) {
				return $invalid;
			}
		}
		if ( 1 !== preg_match( '/^[a-z0-9-]{1,64}$/D', $key['project_id'] ) || ! is_email( $key['client_email'] ) ) {
			return $invalid;
		}
		if ( 'https' !== wp_parse_url( $key['token_uri'], PHP_URL_SCHEME ) ) {
			return $invalid;
		}
		$private = openssl_pkey_get_private( $key['private_key'] );
		if ( false === $private || OPENSSL_KEYTYPE_RSA !== ( openssl_pkey_get_details( $private )['type'] ?? null ) ) {
			return new WP_Error( 'nerol_dasko_invalid_key', __( 'The key file\'s private key cannot be read.', 'nerol-dasko' ) );
		}
		return array(
			'project_id'   => $key['project_id'],
			'client_email' => $key['client_email'],
			'private_key'  => $key['private_key'],
			'token_uri'    => $key['token_uri'],
		);
	}

	/**
	 * Keeps a parsed key, replacing the one before and the access token made with it.
	 *
	 * @param array $key As parse() answers it.
	 */
	public static function save( array $key ): void {
		delete_option( self::OPTION );
		add_option( self::OPTION, $key, '', false );
		Nerol_Dasko_Fcm_Auth::forget_token();
	}

	/**
	 * The kept key, or null.
	 *
	 * @return array{project_id: string, client_email: string, private_key: string, token_uri: string}|null
	 */
	public static function get(): ?array {
		$key = get_option( self::OPTION, null );
		return is_array( $key ) && isset( $key['private_key'], $key['client_email'], $key['project_id'], $key['token_uri'] ) ? $key : null;
	}

	/**
	 * What may be shown of the kept key: never the private key.
	 *
	 * @return array{project_id: string, client_email: string}|null
	 */
	public static function summary(): ?array {
		$key = self::get();
		return null === $key ? null : array(
			'project_id'   => $key['project_id'],
			'client_email' => $key['client_email'],
		);
	}

	/** Removes the kept key and its access token. */
	public static function clear(): void {
		delete_option( self::OPTION );
		Nerol_Dasko_Fcm_Auth::forget_token();
	}
}
